import type { Avisos } from '../../../shared/utils/avisos';

export const MENSAGEM_FALHA_RECORTE = 'Não foi possível recortar a imagem. Tente novamente.';
export const MENSAGEM_FALHA_CAPTURA = 'Não foi possível salvar a foto. Tente novamente.';

/** What the editor needs of the navigator. */
export interface NavegacaoEditor {
  push<R>(path: string, args?: unknown): Promise<R | undefined>;
  pop(result?: unknown): boolean;
}

/** Both editor screens: after a confirmation, close with no photo, unless a save or crop has begun. */
export async function descartarEdicao(
  avisos: Avisos,
  navegacao: NavegacaoEditor,
  ocupado: () => boolean,
): Promise<void> {
  if (ocupado()) return;
  const confirmado = await avisos.confirmar(
    'Cancelar edição',
    'Em caso de confirmação a foto será descartada.',
    'Confirmar',
  );
  if (confirmado && !ocupado()) navegacao.pop(undefined);
}
