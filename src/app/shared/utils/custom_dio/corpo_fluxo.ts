import { NoInternetConnectionException, RequestFailure } from '../request_failure';
import { failedRequest, type PedidoHttp } from './falhas_http';
import { pararVigia } from './vigia_ociosa';

type Fluxo = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

export const ehFluxo = (dados: unknown): dados is Fluxo =>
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
export async function lerCorpo(dados: Fluxo): Promise<Uint8Array> {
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
export async function* corpoVigiado(dados: Fluxo, config: PedidoHttp): AsyncGenerator<Uint8Array> {
  try {
    yield* pedacos(dados);
  } catch (error) {
    if (error instanceof RequestFailure) throw error;
    throw new RequestFailure(failedRequest(config), undefined, new NoInternetConnectionException());
  } finally {
    pararVigia(config);
  }
}
