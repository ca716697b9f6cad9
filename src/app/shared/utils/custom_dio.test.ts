/*
 * Drives the HTTP client against real local servers, so each failure passes through axios, the
 * interceptors and the mapping to `RequestFailure`. In the first group a case sets the reply for
 * its path, makes the call and inspects what comes back; failures are caught and returned, not
 * thrown. The last authorization header the server saw is shared state, used to tell what was sent
 * and whether anything was. The second group lowers the idle limit while it runs and uses a server
 * that stalls or trickles, with a replaced adapter where uploads must report progress.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, CanceledError } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REDE } from '../config/rede';
import { CustomDio, setTokenSource } from './custom_dio';
import {
  NoInternetConnectionException,
  RequestFailure,
  TokenExpiredException,
  TokenInvalidException,
} from './request_failure';

/** A real local server whose replies each case chooses. */
let server: http.Server;
let base = '';
/**
 * Keyed by request path. An entry stays until the same path is set again, and a path without one
 * is answered 200 with `{}`.
 */
const replies = new Map<string, { status: number; type: string; body: string }>();
/**
 * Overwritten by every request, with undefined when the header is absent, so a case must read it
 * before the next call.
 */
let lastAuthorization: string | undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    lastAuthorization = req.headers.authorization;
    const r = replies.get(req.url ?? '') ?? { status: 200, type: 'application/json', body: '{}' };
    // Status 0 means no reply at all: the socket is cut, and the client sees a reset connection
    // instead of an HTTP status.
    if (r.status === 0) {
      req.socket.destroy();
      return;
    }
    res.writeHead(r.status, { 'content-type': r.type });
    res.end(r.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const json = (status: number, body: unknown) => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

/**
 * Returns the axios response or the failure, whichever came. The cast in the catch checks nothing,
 * so the cases assert the class themselves.
 */
async function call(
  path: string,
  reply: { status: number; type: string; body: string },
  responseType: 'json' | 'arraybuffer' = 'json',
) {
  replies.set(path, reply);
  try {
    return await CustomDio.withAuthentication().cliente.get(base + path, { responseType });
  } catch (e) {
    return e as RequestFailure;
  }
}

describe('CustomDio error mapping', () => {
  // `/c` holds both texts: the expired one is looked for first, so it wins over the signature one.
  it.each([
    ['/a', json(401, { error: 'Token has expired' }), TokenExpiredException],
    ['/b', json(401, { error: 'Token Signature could not be verified.' }), TokenInvalidException],
    ['/c', json(401, { error: 'Token Signature ... Token has expired' }), TokenExpiredException],
  ])('%s: session texts become their exceptions', async (path, reply, type) => {
    const r = await call(path, reply);
    expect(r).toBeInstanceOf(RequestFailure);
    expect((r as RequestFailure).error).toBeInstanceOf(type);
  });

  // The session texts match by exact case, so the lower-case text of `/d` stays plain text. `/f`
  // is not JSON and `/g` has no `error` member, so both fall back to the status.
  it.each([
    ['/d', json(401, { error: 'token has expired' }), 'token has expired'],
    ['/e', json(422, { error: 'CPF inválido' }), 'CPF inválido'],
    ['/f', { status: 500, type: 'text/html', body: '<html>erro</html>' }, 'Http status error [500]'],
    ['/g', json(404, { message: 'sem error' }), 'Http status error [404]'],
  ])('%s: other failures carry the server text or the status', async (path, reply, text) => {
    const r = (await call(path, reply)) as RequestFailure;
    expect(r.error).toBe(text);
    expect(r.message).toBe(text);
  });

  // With `arraybuffer` the error body arrives as bytes, which must be decoded and parsed before
  // its `error` text can be found.
  it.each([
    ['/a2', json(401, { error: 'Token has expired' }), TokenExpiredException],
    ['/e2', json(422, { error: 'CPF inválido' }), 'CPF inválido'],
  ])('%s: a call that asked for the body as bytes maps its failure alike', async (path, reply, esperado) => {
    const r = (await call(path, reply, 'arraybuffer')) as RequestFailure;
    if (typeof esperado === 'string') expect(r.error).toBe(esperado);
    else expect(r.error).toBeInstanceOf(esperado);
  });

  // Status 200 passes `validateStatus`, so the reply takes the success path, where its body is not
  // searched for session texts.
  it('a success never reaches the error hook, even with an "error" member', async () => {
    const r = await call('/h', json(200, { error: 'Token has expired' }));
    expect((r as { status: number }).status).toBe(200);
  });

  /** A port nothing listens on. */
  async function portaFechada(): Promise<string> {
    // Listening and closing again yields a port number that was free a moment ago. The close is
    // awaited, or the connection might still be accepted.
    const livre = http.createServer();
    await new Promise<void>((resolve) => livre.listen(0, '127.0.0.1', resolve));
    const { port } = livre.address() as AddressInfo;
    await new Promise<void>((resolve) => livre.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  /** An HTTP client whose transport fails as a browser's does, where it hides why. */
  async function comoNavegador(): Promise<unknown> {
    // Each `withAuthentication()` makes a new client with its own axios instance, so replacing the
    // adapter here does not touch other cases.
    const cliente = await CustomDio.withAuthentication().axios();
    // The rejection still goes through the response interceptor. It carries `ERR_NETWORK` and no
    // response, which the mapping counts as the network failing.
    cliente.defaults.adapter = (config) =>
      Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
    return cliente.get(`${base}/x`).catch((e: unknown) => e);
  }

  /** A body the platform posts itself, whose transfer fails with `falha` after `relatos` progress reports. */
  const corpoQueFalha = (relatos: number, falha: Error) =>
    CustomDio.withAuthentication()
      .postArquivo(
        `${base}/arquivo`,
        {
          recomecar: async () => {},
          anexar: async () => {},
          excluir: async () => {},
          postar: async (_pedido, progresso) => {
            // One report is enough to mark the transfer as having moved; with `relatos` 0 the loop
            // is skipped and only the error itself can tell the cause.
            for (let i = 1; i <= relatos; i++) progresso(i, 10);
            throw falha;
          },
        },
        () => {},
      )
      .catch((e: unknown) => e);

  const semInternet = (r: unknown) =>
    expect((r as RequestFailure).error).toBeInstanceOf(NoInternetConnectionException);
  it.each([
    {
      caso: 'a connection the server drops before its reply',
      falhar: () => call('/i', { status: 0, type: '', body: '' }),
      esperar: semInternet,
    },
    {
      caso: 'an unknown host',
      // The `.invalid` ending is reserved and never resolves, so the failure comes from the host
      // lookup and not from a server.
      falhar: () =>
        CustomDio.withAuthentication()
          .cliente.get('http://servidor-que-nao-existe.invalid/api/v1/user')
          .catch((e: unknown) => e),
      esperar: semInternet,
    },
    { caso: "a browser's failure without a reply", falhar: comoNavegador, esperar: semInternet },
    {
      caso: "a platform's upload broken after bytes went out",
      // This error has no code and no known text; only the three progress reports make it count as
      // a lost connection.
      falhar: () => corpoQueFalha(3, new Error('The operation failed with an error - Broken pipe')),
      esperar: semInternet,
    },
    {
      caso: "a platform's upload whose connection was reset",
      // No byte was reported here, so the `ECONNRESET` code alone decides.
      falhar: () => corpoQueFalha(0, Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' })),
      esperar: semInternet,
    },
    {
      caso: 'a refused connection',
      falhar: async () =>
        CustomDio.withAuthentication()
          .cliente.get(`${await portaFechada()}/y`)
          .catch((e: unknown) => e),
      // `ECONNREFUSED` is not among the network codes, so the client's own error is kept as the
      // cause and its message stays readable.
      esperar: (r: unknown) => {
        expect((r as RequestFailure).error).toBeInstanceOf(Error);
        expect((r as RequestFailure).error).not.toBeInstanceOf(NoInternetConnectionException);
        expect((r as RequestFailure).message).toContain('ECONNREFUSED');
      },
    },
    {
      caso: "a platform's upload that fails before any byte went out",
      falhar: () => corpoQueFalha(0, new Error('arquivo ilegível')),
      esperar: (r: unknown) => expect((r as RequestFailure).message).toBe('arquivo ilegível'),
    },
  ])('$caso: the failure the screens are told', async ({ falhar, esperar }) => {
    const r = await falhar();
    expect(r).toBeInstanceOf(RequestFailure);
    expect((r as RequestFailure).response).toBeUndefined();
    esperar(r);
  });

  it('a browser that knows it is offline fails the call as no internet without sending it', async () => {
    // A marker no request could send: undefined would not do, since a request without the header
    // also leaves undefined.
    lastAuthorization = 'nada chegou';
    // `navigator.onLine` is read at each call, so the stub takes effect for clients made after or
    // before it.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      for (const dio of [CustomDio.withAuthentication(), CustomDio.withoutAuthentication()]) {
        const r = await dio.cliente.post(`${base}/k`, {}).catch((e: RequestFailure) => e);
        expect((r as RequestFailure).error).toBeInstanceOf(NoInternetConnectionException);
        expect((r as RequestFailure).request).toEqual({ method: 'POST', url: `${base}/k` });
      }
    } finally {
      // Restored even when an expectation fails; otherwise the later cases would all be refused as
      // offline.
      vi.unstubAllGlobals();
    }
    expect(lastAuthorization).toBe('nada chegou');
  });

  it('carries "Bearer null" without a token, and the stored token otherwise; sign-in carries none', async () => {
    // A null token is not left out: it is written into the header text, giving "Bearer null".
    setTokenSource(async () => null);
    await call('/j', json(200, {}));
    expect(lastAuthorization).toBe('Bearer null');
    // The source is read again at each request, so the new token applies from the next call on.
    setTokenSource(async () => 'abc');
    await call('/j', json(200, {}));
    expect(lastAuthorization).toBe('Bearer abc');
    await CustomDio.withoutAuthentication().cliente.post(`${base}/j`, {});
    // The header was "Bearer abc" before this call, so undefined proves that the request arrived
    // and carried none.
    expect(lastAuthorization).toBeUndefined();
    // The source belongs to the module, not to a client, so it is put back for the cases that
    // follow.
    setTokenSource(async () => null);
  });
});

describe('the idle-time limit of every request', () => {
  const IDLE_MS = 1_000;
  let lento: http.Server;
  let origem = '';
  // Replies still open. The stalled ones never end by themselves, and the server's close would
  // wait for them.
  const abertas = new Set<http.ServerResponse>();

  beforeAll(async () => {
    // The limit is read as each request starts, so it must be set before the first call of this
    // group.
    REDE.tempoOciosoMs = IDLE_MS;
    lento = http.createServer((req, res) => {
      abertas.add(res);
      res.on('close', () => abertas.delete(res));
      if (req.url === '/cabecalhos') {
        // Headers, then nothing for ever.
        res.writeHead(200, { 'content-type': 'application/json' });
        // Node holds the headers back until the first body data; without the flush the client
        // would see no reply at all.
        res.flushHeaders();
      } else if (req.url === '/gotas') {
        // A byte every quarter of the idle time, for three times the idle time.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
        let n = 0;
        // Ticks 1 to 11 write `0,` and tick 12 ends with `0]`, so the body is an array of 12 zeros
        // spread over 12 × 250 ms = 3 s.
        const timer = setInterval(() => {
          if (res.destroyed) clearInterval(timer);
          else if (++n < 12) res.write('0,');
          else {
            clearInterval(timer);
            res.end('0]');
          }
        }, IDLE_MS / 4);
      } else {
        // Reads the request and never answers.
        req.resume();
      }
    });
    await new Promise<void>((resolve) => lento.listen(0, '127.0.0.1', resolve));
    origem = `http://127.0.0.1:${(lento.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    REDE.tempoOciosoMs = 60_000;
    // Must come before the close, which calls back only once every connection has ended.
    for (const res of abertas) res.destroy();
    await new Promise<void>((r) => lento.close(() => r()));
  });

  const pedir = (caminho: string) =>
    CustomDio.withAuthentication()
      .cliente.get(origem + caminho)
      .catch((e: unknown) => e);

  it.each([
    ['sends its headers and then nothing', '/cabecalhos'],
    ['never answers', '/mudo'],
  ])('a server that %s fails the call as no internet after the idle time', async (_caso, caminho) => {
    const inicio = Date.now();
    const r = (await pedir(caminho)) as RequestFailure;
    expect(r).toBeInstanceOf(RequestFailure);
    expect(r.error).toBeInstanceOf(NoInternetConnectionException);
    expect(r.response).toBeUndefined();
    // A lower bound only, to show that the idle limit and not an earlier error ended the call; 50
    // ms are allowed for timer inaccuracy.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(IDLE_MS - 50);
  });

  it('a reply that trickles for three times the idle time still arrives', async () => {
    const r = (await pedir('/gotas')) as { data: unknown };
    expect(r.data).toEqual(new Array(12).fill(0));
  });

  /** A reply read as it arrives, joined as text; or its failure. */
  async function lerFluxo(caminho: string): Promise<unknown> {
    try {
      const partes: Uint8Array[] = [];
      // Both the call and the reading happen inside the try, so a failure before the headers and
      // one in the middle of the body are returned alike.
      for await (const parte of await CustomDio.withAuthentication().getFluxo(origem + caminho))
        partes.push(parte);
      return Buffer.concat(partes).toString();
    } catch (e) {
      return e;
    }
  }

  it('a reply read as it arrives may trickle; one whose body stops after its headers fails as no internet', async () => {
    expect(await lerFluxo('/gotas')).toBe(`[${'0,'.repeat(11)}0]`);
    const inicio = Date.now();
    // The headers arrive, so the call itself succeeds; the failure comes from the loop, when the
    // aborted read is turned into a `RequestFailure`.
    const r = (await lerFluxo('/cabecalhos')) as RequestFailure;
    expect(r).toBeInstanceOf(RequestFailure);
    expect(r.error).toBeInstanceOf(NoInternetConnectionException);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(IDLE_MS - 50);
  });

  /**
   * Node's client takes a whole request body into memory at once, so its upload reports say nothing of the
   * link; the browser's follow the bytes sent. An adapter that reports as the browser does on a slow link
   * stands in for it: `relatos` reports a quarter of the idle time apart, the reply after twelve quarters.
   */
  async function uploadLento(relatos: number) {
    const cliente = await CustomDio.withAuthentication().axios();
    cliente.defaults.adapter = (config) =>
      new Promise((resolve, reject) => {
        let n = 0;
        const timer = setInterval(() => {
          n++;
          // With `relatos` 3 the last report comes at 750 ms, so the idle time runs out near 1750
          // ms, well before the reply at 3000 ms.
          if (n <= relatos)
            config.onUploadProgress?.({ loaded: n, total: 12, bytes: 1, lengthComputable: true });
          if (n === 12) {
            clearInterval(timer);
            resolve({ data: { ok: true }, status: 200, statusText: 'OK', headers: {}, config });
          }
        }, IDLE_MS / 4);
        // By the time the adapter runs, the request interceptor has put the idle watch's own
        // signal in the settings, so this hears its abort.
        config.signal?.addEventListener?.('abort', () => {
          clearInterval(timer);
          // `CanceledError` is an axios error, and passing `config` lets the mapping find the
          // watch that ran out; without it the failure would look like a plain cancellation.
          reject(new CanceledError(undefined, config));
        });
      });
    // The body must not be null or undefined, since the watch follows upload reports only for a
    // request that has one.
    return cliente.post(`${origem}/upload`, new Uint8Array([1])).catch((e: unknown) => e);
  }

  it('an upload that keeps moving for three times the idle time is never cut', async () => {
    // Reports come 250 ms apart, and each one restarts the 1000 ms timer, so the 3 s transfer
    // reaches its reply.
    expect(((await uploadLento(12)) as { data: unknown }).data).toEqual({ ok: true });
  });

  it('an upload that stops moving fails as no internet after the idle time', async () => {
    const r = (await uploadLento(3)) as RequestFailure;
    expect(r).toBeInstanceOf(RequestFailure);
    expect(r.error).toBeInstanceOf(NoInternetConnectionException);
  });
});
