import type { PermissaoService } from '../../../../services/permissao_service';
import type { Avisos } from '../../../../shared/utils/avisos';

export const TITULO_LOCALIZACAO_DESATIVADA = 'Localização desativada';
export const MENSAGEM_LOCALIZACAO_DESATIVADA = 'Ative a localização do seu dispositivo para continuar.';

export type PermissaoLocalizacao = Pick<
  PermissaoService,
  'verificarPermissaoLocalizacao' | 'verificarLocalizacaoHabilitada'
>;

/**
 * True when the location is permitted and on; otherwise the alert is shown. Both are asked, even after a
 * refusal of the first: the second may bring the system's own request. A request that fails is reported
 * and counts as a refusal.
 */
export async function localizacaoDisponivel(
  permissao: PermissaoLocalizacao,
  avisos: Avisos,
  registrar: (erro: unknown) => void,
): Promise<boolean> {
  try {
    const permitida = await permissao.verificarPermissaoLocalizacao();
    const habilitada = await permissao.verificarLocalizacaoHabilitada();
    if (permitida && habilitada) return true;
  } catch (erro) {
    registrar(erro);
  }
  avisos.alerta(TITULO_LOCALIZACAO_DESATIVADA, MENSAGEM_LOCALIZACAO_DESATIVADA);
  return false;
}
