import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { CorpoEnvioNativo } from '../../../platform/corpo_envio/corpo_envio_nativo';
import { corpoVigiado, ehFluxo, lerCorpo } from './custom_dio/corpo_fluxo';
import { failedRequest, mapFailure, semRede } from './custom_dio/falhas_http';
import { postArquivo } from './custom_dio/post_arquivo';
import { pararVigia, vigiarOciosidade } from './custom_dio/vigia_ociosa';
import { NoInternetConnectionException, RequestFailure } from './request_failure';

/** Reads the bearer token for authenticated calls (the session service). */
export type TokenSource = () => Promise<string | null>;

let tokenSource: TokenSource = async () => null;

/** The root module installs the session's token reader once. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

const JSON_CONTENT = 'application/json; charset=utf-8';

/** A browser that knows it is offline: the call fails as it would, without a request doomed to fail. */
function recusarSemRede(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (semRede())
    throw new RequestFailure(failedRequest(config), undefined, new NoInternetConnectionException());
  return config;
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

  private constructor(
    private readonly authenticated: boolean,
    private readonly token: TokenSource = () => tokenSource(),
  ) {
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
  postArquivo(
    url: string,
    corpo: CorpoEnvioNativo,
    progresso: (enviados: number, total: number) => void,
  ): Promise<unknown> {
    return postArquivo(url, corpo, () => this.cabecalhosArquivo(), progresso);
  }

  private async cabecalhosArquivo(): Promise<Record<string, string>> {
    const cabecalhos: Record<string, string> = { 'Content-Type': JSON_CONTENT };
    if (this.authenticated) cabecalhos.Authorization = `Bearer ${await this.token()}`;
    return cabecalhos;
  }

  /** `token`: the bearer's reader, the session's (`setTokenSource`) unless given. */
  static withAuthentication(token?: TokenSource): CustomDio {
    return new CustomDio(true, token);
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
      token = await this.token();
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
