import { MENSAGEM_SEM_INTERNET } from '../../../shared/utils/mensagens_falha';
import {
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../../../shared/utils/request_failure';

export const MENSAGEM_SESSAO_EXPIRADA =
  'Sessão expirada, efetue o login novamente.\n(Clique em "Mais -> SAIR")';
export const MENSAGEM_SESSAO_INVALIDA =
  'Sessão inválida, efetue o login novamente.\n(Clique em "Mais -> SAIR")';

/**
 * The message of a failure's alert: the network and session failures have their own, any other failed
 * remote call shows its inner error's text, and everything else (database, files) none.
 */
export function mensagemFalhaRemota(error: unknown): string | undefined {
  if (!(error instanceof RequestFailure)) return undefined;
  const interno = error.error;
  if (interno instanceof NoInternetConnectionException) return MENSAGEM_SEM_INTERNET;
  if (interno instanceof TokenExpiredException) return MENSAGEM_SESSAO_EXPIRADA;
  if (interno instanceof TokenInvalidException) return MENSAGEM_SESSAO_INVALIDA;
  return error.message === '' ? undefined : error.message;
}

/**
 * A fault of the program or of the data's shape (a value of the wrong type, a missing value) rather than
 * an exception of the network, the server, the database or the files.
 */
export function ehErroInterno(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}
