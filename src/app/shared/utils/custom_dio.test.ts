import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
const replies = new Map<string, { status: number; type: string; body: string }>();
let lastAuthorization: string | undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    lastAuthorization = req.headers.authorization;
    const r = replies.get(req.url ?? '') ?? { status: 200, type: 'application/json', body: '{}' };
    if (r.status === 0) {
      req.socket.destroy();
      return;
    }
    res.writeHead(r.status, { 'content-type': r.type });
    res.end(r.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const json = (status: number, body: unknown) => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

async function call(path: string, reply: { status: number; type: string; body: string }) {
  replies.set(path, reply);
  try {
    return await CustomDio.withAuthentication().cliente.get(base + path);
  } catch (e) {
    return e as RequestFailure;
  }
}

describe('CustomDio error mapping', () => {
  it.each([
    ['/a', json(401, { error: 'Token has expired' }), TokenExpiredException],
    ['/b', json(401, { error: 'Token Signature could not be verified.' }), TokenInvalidException],
    ['/c', json(401, { error: 'Token Signature ... Token has expired' }), TokenExpiredException],
  ])('%s: session texts become their exceptions', async (path, reply, type) => {
    const r = await call(path, reply);
    expect(r).toBeInstanceOf(RequestFailure);
    expect((r as RequestFailure).error).toBeInstanceOf(type);
  });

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

  it('a success never reaches the error hook, even with an "error" member', async () => {
    const r = await call('/h', json(200, { error: 'Token has expired' }));
    expect((r as { status: number }).status).toBe(200);
  });

  it('a dropped connection is the transport failure; an unknown host is no internet', async () => {
    const dropped = (await call('/i', { status: 0, type: '', body: '' })) as RequestFailure;
    expect(dropped).toBeInstanceOf(RequestFailure);
    expect(dropped.error).toBeInstanceOf(Error);
    expect(dropped.error).not.toBeInstanceOf(NoInternetConnectionException);
    const lookup = await CustomDio.withAuthentication()
      .cliente.get('http://servidor-que-nao-existe.invalid/api/v1/user')
      .catch((e: RequestFailure) => e);
    expect((lookup as RequestFailure).error).toBeInstanceOf(NoInternetConnectionException);
  });

  it('carries "Bearer null" without a token, and the stored token otherwise; sign-in carries none', async () => {
    setTokenSource(async () => null);
    await call('/j', json(200, {}));
    expect(lastAuthorization).toBe('Bearer null');
    setTokenSource(async () => 'abc');
    await call('/j', json(200, {}));
    expect(lastAuthorization).toBe('Bearer abc');
    await CustomDio.withoutAuthentication().cliente.post(`${base}/j`, {});
    expect(lastAuthorization).toBeUndefined();
    setTokenSource(async () => null);
  });
});
