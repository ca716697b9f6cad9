import type { Avisos } from '../app/shared/utils/avisos';

export type AvisoGravado =
  | { alerta: string; mensagem?: string }
  | { confirmacao: string; mensagem: string; textoConfirmar: string }
  | { sucesso: string };

export interface AvisosGravados extends Avisos {
  readonly registro: AvisoGravado[];
  /** The answer of the next confirmations (true unless changed). */
  resposta: boolean;
}

/** Test double of the dialogs: records what would be shown and answers confirmations. */
export function avisosGravados(resposta = true): AvisosGravados {
  const registro: AvisoGravado[] = [];
  const avisos: AvisosGravados = {
    registro,
    resposta,
    alerta: (titulo, mensagem) => {
      registro.push(mensagem === undefined ? { alerta: titulo } : { alerta: titulo, mensagem });
    },
    confirmar: async (titulo, mensagem, textoConfirmar) => {
      registro.push({ confirmacao: titulo, mensagem, textoConfirmar });
      return avisos.resposta;
    },
    sucesso: (texto) => {
      registro.push({ sucesso: texto });
    },
  };
  return avisos;
}
