import { DatabaseOpenElsewhereError } from '../../../../platform/sqlite/database_open_elsewhere_error';
import { MENSAGEM_SEM_INTERNET } from '../../../shared/utils/mensagens_falha';
import {
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../../../shared/utils/request_failure';

/**
 * The sign-in alert's message for a failure; undefined when the alert shows its title alone (a failure
 * outside the HTTP client, or one that carries no error, or a session error, which means nothing here).
 */
export function mensagemFalhaLogin(failure: unknown): string | undefined {
  // The database of this browser is held by another tab: the one failure outside HTTP the user can fix.
  if (failure instanceof DatabaseOpenElsewhereError) return failure.message;
  if (!(failure instanceof RequestFailure)) return undefined;
  const { error } = failure;
  if (error instanceof NoInternetConnectionException) return MENSAGEM_SEM_INTERNET;
  // The server's "error" text, or the HTTP status text the client puts in its place.
  if (typeof error === 'string') return error;
  if (error instanceof TokenExpiredException || error instanceof TokenInvalidException) return undefined;
  // The transport's own failure (refused, reset, too many redirects): its text form.
  if (error instanceof Error) return failure.message || undefined;
  return undefined;
}
