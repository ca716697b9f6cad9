import { RegistrosPendentesException } from '../../../services/registros_pendentes_exception';
import type { Avisos } from '../../../shared/utils/avisos';

export const TITULO_ACAO_NAO_PERMITIDA = 'Ação não permitida';
export const MENSAGEM_PENDENTES =
  'Existem visitas/fotos pendentes de envio.\nEnvio seus dados antes de resetar o ciclo.';

/** Resetting or receiving a cycle would wipe records not yet sent. */
export function avisarPendentes(avisos: Avisos): void {
  avisos.alerta(TITULO_ACAO_NAO_PERMITIDA, MENSAGEM_PENDENTES);
}

/** Shows the alert and answers true while anything is unsent; resetting or receiving must then stop. */
export function recusarComPendentes(
  store: { readonly totalItemsPendentes: number },
  avisos: Avisos,
): boolean {
  if (store.totalItemsPendentes <= 0) return false;
  avisarPendentes(avisos);
  return true;
}

/** The wipe's own refusal when it finds unsent records (one saved after the screen checked). */
export function ehRecusaPorPendentes(error: unknown): boolean {
  return error instanceof RegistrosPendentesException;
}
