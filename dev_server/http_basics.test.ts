/*
 * Checks over real HTTP that a preflight call gets its CORS headers and that an unknown route or
 * an unreadable body is answered as JSON with an "error" text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devClient } from './dev_client';
import { type DevServer, startDevServer } from './server';

describe('HTTP basics', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('lets the browser build call across origins', async () => {
    const reply = await fetch(`${server.url}user`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it.each([
    ['an unknown route', 'get', 'nada', undefined, 404, 'Rota não encontrada.'],
    ['a body that is not JSON', 'post', 'access_token', '{"cpf":', 400, 'Requisição inválida.'],
  ] as const)('answers %s with an "error" text', async (_name, method, path, body, status, text) => {
    const client = devClient(server);
    // Axios would encode the broken text as a valid JSON string, which the sign-in route answers
    // with 422 for its missing fields. The identity transform sends the text as it is, so the JSON
    // parser fails and the reply is 400.
    const reply =
      method === 'get'
        ? await client.get(path)
        : await client.post(path, body, { transformRequest: (d) => d });
    expect([reply.status, reply.data]).toEqual([status, { error: text }]);
  });
});
