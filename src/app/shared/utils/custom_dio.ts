import type {
  AxiosError,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import {
  type CorpoEnvioNativo,
  type RespostaArquivo,
  ServidorInalcancavelError,
} from '../../../platform/corpo_envio_nativo';
import { REDE } from '../config/rede';
import {
  type FailedRequest,
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from './request_failure';

/** Reads the bearer token for authenticated calls (the session service). */
export type TokenSource = () => Promise<string | null>;

let tokenSource: TokenSource = async () => null;

/** The root module installs the session's token reader once. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

const JSON_CONTENT = 'application/json; charset=utf-8';

function failedRequest(config: InternalAxiosRequestConfig | undefined): FailedRequest {
  return { method: (config?.method ?? 'get').toUpperCase(), url: (config?.url ?? '').split('?')[0]! };
}

const semRede = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** A browser that knows it is offline: the call fails as it would, without a request doomed to fail. */
function recusarSemRede(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (semRede())
    throw new RequestFailure(failedRequest(config), undefined, new NoInternetConnectionException());
  return config;
}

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
function redeFalhou(erro: unknown): boolean {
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

/** The idle watch of one request: what stops it, and whether it ran out. */
interface Ociosidade {
  parar(): void;
  esgotado: boolean;
}

const OCIOSIDADE = Symbol('ociosidade');
type ConfigVigiada = InternalAxiosRequestConfig & { [OCIOSIDADE]?: Ociosidade };

function pararVigia(config: ConfigVigiada | undefined): void {
  config?.[OCIOSIDADE]?.parar();
}

/**
 * Aborts the request when no byte has moved for the idle time: the timer starts as the request goes out
 * and starts again at every progress report of the upload or of the reply.
 */
function vigiarOciosidade(config: ConfigVigiada): ConfigVigiada {
  const limite = REDE.tempoOciosoMs;
  if (!(limite > 0)) return config;
  const controle = new AbortController();
  const externo = config.signal;
  externo?.addEventListener?.('abort', () => controle.abort());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const vigia: Ociosidade = {
    esgotado: false,
    parar: () => clearTimeout(timer),
  };
  const rearmar = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      vigia.esgotado = true;
      controle.abort();
    }, limite);
    // A test or tool process may end while a finished request's timer would still be pending.
    (timer as { unref?: () => void }).unref?.();
  };
  const comVigia =
    (relato: ((e: AxiosProgressEvent) => void) | undefined) =>
    (evento: AxiosProgressEvent): void => {
      rearmar();
      relato?.(evento);
    };
  // Only a request with a body reports its upload (a listener alone would make a browser pre-flight it).
  if (config.data !== undefined && config.data !== null) {
    config.onUploadProgress = comVigia(config.onUploadProgress);
  }
  config.onDownloadProgress = comVigia(config.onDownloadProgress);
  config.signal = controle.signal;
  config[OCIOSIDADE] = vigia;
  rearmar();
  return config;
}

/**
 * A success reply whose body broke off before its end: the connection was lost under it. (A reply that
 * failed as such carries no success status, and one refused before any reply carries none at all.)
 */
function corpoInterrompido(error: AxiosError): boolean {
  const status = error.response?.status;
  return status !== undefined && status >= 200 && status <= 299;
}

/** Turns a failed call into the `RequestFailure` the screens expect. */
export function mapFailure(error: AxiosError): RequestFailure {
  const request = failedRequest(error.config);
  const response = error.response ? { status: error.response.status, data: error.response.data } : undefined;
  // Nothing moved for the idle time: to the agent that is the network failing.
  if ((error.config as ConfigVigiada | undefined)?.[OCIOSIDADE]?.esgotado)
    return new RequestFailure(request, undefined, new NoInternetConnectionException());
  if (corpoInterrompido(error) || (!response && (redeFalhou(error) || semRede())))
    return new RequestFailure(request, response, new NoInternetConnectionException());
  if (error.message.includes('Token has expired'))
    return new RequestFailure(request, response, new TokenExpiredException());
  if (response) return failureOfReply(request, response);
  return new RequestFailure(request, undefined, error);
}

/** A reply with an error status: its "error" text tells an expired or invalid session apart. */
function failureOfReply(request: FailedRequest, response: { status: number; data: unknown }): RequestFailure {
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

/**
 * Runs a transfer the platform makes itself under the idle watch: it fails with `OciosoEsgotado` when no
 * progress was reported for the idle time (the platform's transfer cannot be stopped from here; its reply
 * is then ignored).
 */
function comVigiaOciosa<T>(transferir: (progrediu: () => void) => Promise<T>): Promise<T> {
  const limite = REDE.tempoOciosoMs;
  if (!(limite > 0)) return transferir(() => {});
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearmar = () => {
      clearTimeout(timer);
      timer = setTimeout(() => reject(new OciosoEsgotado()), limite);
      (timer as { unref?: () => void }).unref?.();
    };
    rearmar();
    transferir(rearmar)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

class OciosoEsgotado extends Error {}

/**
 * The platform's own time limits, a little past the idle watch: the watch tells the agent first, and the
 * platform's connection still ends by itself.
 */
function limiteNativo(): number {
  return REDE.tempoOciosoMs > 0 ? REDE.tempoOciosoMs + 5_000 : 0;
}

type Fluxo = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

const ehFluxo = (dados: unknown): dados is Fluxo =>
  typeof dados === 'object' &&
  dados !== null &&
  (typeof (dados as ReadableStream).getReader === 'function' || Symbol.asyncIterator in dados);

/** A body's chunks: a web stream (the browser's fetch) or a Node stream. */
async function* pedacos(dados: Fluxo): AsyncGenerator<Uint8Array> {
  if (!('getReader' in dados)) {
    yield* dados;
    return;
  }
  const leitor = dados.getReader();
  let fim = false;
  try {
    while (!fim) {
      const { done, value } = await leitor.read();
      fim = done;
      if (value) yield value;
    }
  } finally {
    if (!fim) await leitor.cancel().catch(() => undefined);
  }
}

/** An error reply asked for as a stream, read whole: its text tells the failure apart. */
async function lerCorpo(dados: Fluxo): Promise<Uint8Array> {
  const partes: Uint8Array[] = [];
  for await (const parte of pedacos(dados)) partes.push(parte);
  const todas = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  let onde = 0;
  for (const p of partes) {
    todas.set(p, onde);
    onde += p.length;
  }
  return todas;
}

/**
 * The body of a reply asked for as a stream: the idle watch goes on until it has ended, and a failure while
 * it is read is the request's own: the connection lost under a reply that had begun (or no byte for the
 * idle time), which to the agent is the network failing, whatever text the platform gives it.
 */
async function* corpoVigiado(dados: Fluxo, config: ConfigVigiada): AsyncGenerator<Uint8Array> {
  try {
    yield* pedacos(dados);
  } catch (error) {
    if (error instanceof RequestFailure) throw error;
    throw new RequestFailure(failedRequest(config), undefined, new NoInternetConnectionException());
  } finally {
    pararVigia(config);
  }
}

/** The calls the repositories make. */
export type ClienteHttp = Pick<AxiosInstance, 'get' | 'post'>;

/**
 * The HTTP client of one remote call. Its axios instance is made at the first call: axios's code is
 * fetched then, so the first screen (which calls nothing) does not carry it.
 */
export class CustomDio {
  readonly cliente: ClienteHttp;
  private pronto: Promise<AxiosInstance> | undefined;

  private constructor(private readonly authenticated: boolean) {
    this.cliente = {
      get: (url, config) => this.axios().then((c) => c.get(url, config)),
      post: (url, data, config) => this.axios().then((c) => c.post(url, data, config)),
    } as ClienteHttp;
  }

  /**
   * A GET whose reply is read as it arrives, chunk by chunk, instead of whole: through the browser's fetch,
   * or Node's own client.
   */
  async getFluxo(url: string): Promise<AsyncIterable<Uint8Array>> {
    const { data } = await this.cliente.get<AsyncIterable<Uint8Array>>(url, {
      responseType: 'stream',
      adapter: ['http', 'fetch'],
    });
    return data;
  }

  /**
   * A POST whose body is a file the platform sends itself (Android: the sending's body never enters the
   * web view), with the bearer token, the idle watch and the failures of every other call.
   */
  async postArquivo(
    url: string,
    corpo: CorpoEnvioNativo,
    progresso: (enviados: number, total: number) => void,
  ): Promise<unknown> {
    const request: FailedRequest = { method: 'POST', url: url.split('?')[0]! };
    if (semRede()) throw new RequestFailure(request, undefined, new NoInternetConnectionException());
    const cabecalhos: Record<string, string> = { 'Content-Type': JSON_CONTENT };
    if (this.authenticated) {
      try {
        cabecalhos.Authorization = `Bearer ${await tokenSource()}`;
      } catch (error) {
        throw new RequestFailure(request, undefined, error as Error);
      }
    }
    let resposta: RespostaArquivo;
    let moveu = false;
    try {
      resposta = await comVigiaOciosa((progrediu) =>
        corpo.postar({ url, cabecalhos, tempoOciosoMs: limiteNativo() }, (e, t) => {
          moveu = true;
          progrediu();
          progresso(e, t);
        }),
      );
    } catch (error) {
      // Android's transfer gives a connection broken under the upload only as a generic failure: bytes had
      // gone out and no reply came.
      const perdida = moveu || error instanceof OciosoEsgotado || error instanceof ServidorInalcancavelError;
      if (perdida || semRede() || redeFalhou(error))
        throw new RequestFailure(request, undefined, new NoInternetConnectionException());
      throw new RequestFailure(request, undefined, error as Error);
    }
    let data: unknown = resposta.corpo;
    try {
      data = JSON.parse(resposta.corpo);
    } catch {
      // Not JSON: the text as it came.
    }
    if (resposta.status < 200 || resposta.status > 299)
      throw failureOfReply(request, { status: resposta.status, data });
    return data;
  }

  static withAuthentication(): CustomDio {
    return new CustomDio(true);
  }

  static withoutAuthentication(): CustomDio {
    return new CustomDio(false);
  }

  /** The axios instance with this client's interceptors, made once. */
  axios(): Promise<AxiosInstance> {
    this.pronto ??= import('axios').then(({ default: axios }) => {
      const cliente = axios.create({
        timeout: 0,
        maxRedirects: 5,
        validateStatus: (s) => s >= 200 && s <= 299,
        headers: { 'Content-Type': JSON_CONTENT },
      });
      // Registered first, so it runs last: the idle timer starts as the request goes out.
      cliente.interceptors.request.use(vigiarOciosidade);
      cliente.interceptors.request.use(
        this.authenticated
          ? (c) => this._onRequestWithAuthentication(c)
          : (c) => this._onRequestWithoutAuthentication(c),
      );
      // Registered last, so it runs first.
      cliente.interceptors.request.use(recusarSemRede);
      cliente.interceptors.response.use(
        (r) => this._onRespose(r),
        (e: unknown) => this._onError(e, axios.isAxiosError),
      );
      return cliente;
    });
    return this.pronto;
  }

  /** The reply goes on as it came; a streamed body keeps the idle watch until it ends. */
  private _onRespose(r: AxiosResponse): AxiosResponse {
    if (r.config.responseType === 'stream' && ehFluxo(r.data)) r.data = corpoVigiado(r.data, r.config);
    else pararVigia(r.config);
    return r;
  }

  /** An HTTP client's failure becomes its `RequestFailure`; anything else goes on as it is. */
  private async _onError(e: unknown, isAxiosError: (e: unknown) => e is AxiosError): Promise<never> {
    if (e instanceof RequestFailure || !isAxiosError(e)) throw e;
    if (e.response && ehFluxo(e.response.data)) {
      e.response.data = await lerCorpo(e.response.data).catch(() => undefined);
    }
    pararVigia(e.config);
    throw mapFailure(e);
  }

  private async _onRequestWithAuthentication(config: InternalAxiosRequestConfig) {
    let token: string | null;
    try {
      token = await tokenSource();
    } catch (error) {
      throw new RequestFailure(failedRequest(config), undefined, error as Error);
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async _onRequestWithoutAuthentication(config: InternalAxiosRequestConfig) {
    config.responseType = 'json';
    config.headers.set('Content-Type', JSON_CONTENT);
    config.headers.delete('Authorization');
    return config;
  }
}
