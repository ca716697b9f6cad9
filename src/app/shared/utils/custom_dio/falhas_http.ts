import {
  type FailedRequest,
  type FailedResponse,
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from '../request_failure';
import { ociosidadeEsgotada } from './vigia_ociosa';

/** What a request says of itself, as much as a failure names it by. */
export interface PedidoHttp {
  method?: string;
  url?: string;
}

/** A failed call of the HTTP client: its request, and its reply if one came. */
export interface FalhaHttp extends Error {
  config?: PedidoHttp;
  response?: FailedResponse;
}

export function failedRequest(config: PedidoHttp | undefined): FailedRequest {
  return { method: (config?.method ?? 'get').toUpperCase(), url: (config?.url ?? '').split('?')[0]! };
}

export const semRede = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * How the platforms tell that a request got no reply because the network failed under it: the host not
 * found, or the connection broken once made (the server closed it in the middle of an upload, or the link
 * went). A refused connection is not one: the server's host answered. A browser hides which it was (a
 * refusal included) behind one code; to the agent in the field it is the network.
 */
const SEM_REDE: { readonly codigos: ReadonlySet<string>; readonly textos: readonly string[] } = {
  codigos: new Set([
    'ENOTFOUND',
    'EAI_AGAIN',
    'ECONNRESET',
    'EPIPE',
    'ECONNABORTED',
    'ETIMEDOUT',
    'ENETUNREACH',
    'ENETDOWN',
    'EHOSTUNREACH',
    'ERR_NETWORK',
  ]),
  textos: ['Failed host lookup'],
};

/** Whether a failure (or one it wraps) is the network failing under the request. */
export function redeFalhou(erro: unknown): boolean {
  for (let e = erro, n = 0; e instanceof Error && n < 5; e = e.cause, n++) {
    const codigo = (e as { code?: unknown }).code;
    if (typeof codigo === 'string' && SEM_REDE.codigos.has(codigo)) return true;
    if (SEM_REDE.textos.some((texto) => (e as Error).message.includes(texto))) return true;
  }
  return false;
}

function errorText(data: unknown): string | undefined {
  let body = data;
  // A call that asked for the body's bytes gets its error reply as bytes too.
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    body = new TextDecoder().decode(body as ArrayBuffer | ArrayBufferView);
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const error = (body as Record<string, unknown>).error;
    if (typeof error === 'string') return error;
  }
  return undefined;
}

/**
 * A success reply whose body broke off before its end: the connection was lost under it. (A reply that
 * failed as such carries no success status, and one refused before any reply carries none at all.)
 */
function corpoInterrompido(error: FalhaHttp): boolean {
  const status = error.response?.status;
  return status !== undefined && status >= 200 && status <= 299;
}

/** Turns a failed call into the `RequestFailure` the screens expect. */
export function mapFailure(error: FalhaHttp): RequestFailure {
  const request = failedRequest(error.config);
  const response = error.response ? { status: error.response.status, data: error.response.data } : undefined;
  // Nothing moved for the idle time: to the agent that is the network failing.
  if (ociosidadeEsgotada(error.config))
    return new RequestFailure(request, undefined, new NoInternetConnectionException());
  if (corpoInterrompido(error) || (!response && (redeFalhou(error) || semRede())))
    return new RequestFailure(request, response, new NoInternetConnectionException());
  if (error.message.includes('Token has expired'))
    return new RequestFailure(request, response, new TokenExpiredException());
  if (response) return failureOfReply(request, response);
  return new RequestFailure(request, undefined, error);
}

/** A reply with an error status: its "error" text tells an expired or invalid session apart. */
export function failureOfReply(request: FailedRequest, response: FailedResponse): RequestFailure {
  const text = errorText(response.data);
  if (text !== undefined) {
    if (text.includes('Token has expired'))
      return new RequestFailure(request, response, new TokenExpiredException());
    if (text.includes('Token Signature'))
      return new RequestFailure(request, response, new TokenInvalidException());
    return new RequestFailure(request, response, text);
  }
  return new RequestFailure(request, response, `Http status error [${response.status}]`);
}
