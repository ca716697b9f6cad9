/*
 * Runs one development server through its injected faults and checks what an HTTP client gets back
 * for the kinds tried. The tests share that server, so a fault left armed would leak into a later
 * one: each is limited to one call or cleared by hand, and the last test depends on this when it
 * expects a single fault in force. Follow-up calls that expect 200 show that a fault has worn off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devClient, signIn } from './dev_client';
import { type DevServer, type Fault, startDevServer } from './server';

describe('injected faults', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ faults: { equipes: 'http500' }, slowMs: 200 });
  });
  afterAll(() => server.close());

  it('applies a fault given at start to its endpoint only', async () => {
    const client = await signIn(server);
    const failed = await client.get('equipes');
    expect(failed.status).toBe(500);
    expect(failed.headers['content-type']).toContain('text/html');
    expect(typeof failed.data).toBe('string');
    expect((await client.get('user/areas')).status).toBe(200);
    server.setFault('equipes', null);
    expect((await client.get('equipes')).status).toBe(200);
  });

  it.each<[Fault, number, unknown]>([
    ['http500', 500, expect.stringContaining('<html')],
    ['errorText', 422, { error: 'Falha simulada no servidor de desenvolvimento.' }],
    ['expired', 401, { error: 'Token has expired' }],
    ['invalid', 401, { error: expect.stringContaining('Token Signature') }],
    ['badShape', 200, {}],
  ])('answers "%s" with status %i and its body', async (fault, status, body) => {
    const client = await signIn(server);
    // With a count of 1, the first call takes the fault and brings the count to 0, which removes
    // it, so the second call reaches the real handler. The simulated 401 replies leave the
    // client's token valid for that call.
    server.setFault('auxiliares', fault, 1);
    const reply = await client.get('auxiliares');
    expect([reply.status, reply.data]).toEqual([status, body]);
    expect((await client.get('auxiliares')).status).toBe(200);
  });

  it('drops the connection without a reply when offline', async () => {
    server.setFault('access_token', 'offline', 1);
    // A reply becomes null here, so the check of the error code fails if the server answers after
    // all.
    const error = await devClient(server)
      .post('access_token', server.users.agent)
      .then(
        () => null,
        (e) => e,
      );
    expect(error?.response).toBeUndefined();
    expect(error?.code).toMatch(/ECONNRESET|ERR_BAD_RESPONSE|EPIPE/);
    // The log entry is made with status 0 before the fault is applied, and the dropped connection
    // leaves it at that.
    expect(server.state.requests.at(-1)).toMatchObject({ endpoint: 'access_token', status: 0 });
    expect((await devClient(server).post('access_token', server.users.agent)).status).toBe(200);
  });

  it('stalls after the headers, keeping the connection open until the caller gives up', async () => {
    const client = await signIn(server);
    server.setFault('equipes', 'stall', 1);
    const started = Date.now();
    const error = await client.get('equipes', { timeout: 300 }).then(
      () => null,
      (e) => e,
    );
    expect(error?.code).toMatch(/ECONNABORTED|ERR_BAD_RESPONSE/);
    // The margin of 10 ms below the timeout allows for small differences between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await client.get('equipes')).status).toBe(200);
  });

  it('gives the cycle download an object where a list belongs, and delays a slow call', async () => {
    const client = await signIn(server);
    server.setFault('imoveis-ciclo', 'badShape', 1);
    expect((await client.get(`${server.currentCycleId}/imoveis-ciclo`)).data).toEqual({ areas: {} });
    // After its pause this fault lets the request go on to the handler, hence the normal 200.
    server.setFault('user', 'slow', 1);
    const started = Date.now();
    const reply = await client.get('user');
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('lists the faults in force and refuses unknown names', () => {
    server.setFault('visitas/save_json', 'errorText');
    expect(server.state.faults).toEqual({ 'visitas/save_json': 'errorText' });
    server.setFault('visitas/save_json', null);
    expect(server.state.faults).toEqual({});
    expect(() => server.setFault('visitas' as never, 'offline')).toThrow();
    expect(() => server.setFault('user', 'broken' as never)).toThrow();
  });
});
