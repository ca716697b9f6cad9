/*
 * Exercises sign-in, bearer tokens, the hold on repeated password guesses and password hashing,
 * mostly with real HTTP requests to a server started for the group, and directly on the throttle
 * and the hash functions where calls or records must be counted. Tests of a group share one server
 * and whatever state it gathers. Where a group passes a clock, the server reads the group's `now`,
 * so a test moves time by adding milliseconds instead of waiting. That time carries over into the
 * group's later tests, which therefore must not assume the starting instant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Derive, hashPassword, passwordMatches } from './auth/passwords';
import { esperaTexto, SignInThrottle } from './auth/sign_in_throttle';
import { devClient, signIn } from './dev_client';
import { type DevServer, startDevServer } from './server';

describe('sign-in and the user profile', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  it('gives a token that opens the profile, in camelCase and without any token', async () => {
    const client = await signIn(server);
    const reply = await client.get('user');
    expect(reply.status).toBe(200);
    // Comparing the key list with toEqual fixes the order of the fields as well as their names, so
    // an added, renamed or moved field fails here.
    expect(Object.keys(reply.data.user)).toEqual([
      'id',
      'nome',
      'cpf',
      'email',
      'telefone',
      'idTipoUsuario',
      'apiToken',
      'photo',
      'aceiteTermos',
    ]);
    expect(reply.data.user).toMatchObject({
      id: server.users.agent.id,
      cpf: server.users.agent.cpf,
      apiToken: null,
    });
    expect(reply.data.user.aceiteTermos).toBe(false);
  });

  // A wrong password and an unknown CPF must give the same status and text, so the reply does not
  // tell which CPFs exist. Malformed or missing input gets 422 instead of 401.
  it.each([
    ['a wrong password', { cpf: '11144477735', password: 'errada' }, 401, 'CPF ou senha inválidos.'],
    ['an unknown CPF', { cpf: '12345678909', password: 'agente123' }, 401, 'CPF ou senha inválidos.'],
    ['a CPF with its mask', { cpf: '111.444.777-35', password: 'agente123' }, 422, 'CPF deve ter 11 dígitos'],
    ['no password', { cpf: '11144477735' }, 422, 'Informe o CPF e a senha.'],
    ['no body at all', undefined, 422, 'Informe o CPF e a senha.'],
  ])('refuses %s', async (_case, body, status, text) => {
    const reply = await devClient(server).post('access_token', body);
    expect(reply.status).toBe(status);
    expect(reply.data.error).toContain(text);
    expect(reply.data.token).toBeUndefined();
  });

  it('refuses a generated colleague, who has no password', async () => {
    const cycle = await (await signIn(server, 'supervisor')).get(`${server.currentCycleId}/imoveis-ciclo`);
    // The agent is left out of the search because that user does have a password; the colleague
    // wanted here is one without.
    const other = cycle.data.supervisionados.find(
      (i: { agente: { id: number } }) => i.agente.id !== server.users.agent.id,
    );
    // The empty password is sent on purpose: it gets 401 and not the 422 of a missing one, and it
    // must not count as equal to an absent password.
    const reply = await devClient(server).post('access_token', { cpf: other.agente.cpf, password: '' });
    expect(reply.status).toBe(401);
  });
});

describe('bearer tokens', () => {
  // Months count from zero in Date.UTC, so this is 10 May 2025 at 12:00 UTC.
  let now = Date.UTC(2025, 4, 10, 12);
  let server: DevServer;
  beforeAll(async () => {
    // The clock is a function, so the server sees each later change of `now`. A token lives 60
    // seconds here and can be refreshed for 600.
    server = await startDevServer({ clock: () => now, tokenTtlSeconds: 60, refreshTtlSeconds: 600 });
  });
  afterAll(() => server.close());

  const tokenOf = async () => {
    const reply = await devClient(server).post('access_token', server.users.agent);
    return reply.data.token as string;
  };

  it('answers each bad token with the text the phone recognises', async () => {
    const token = await tokenOf();
    const [head, payload, signature] = token.split('.');
    // The expiry of 9e9 seconds lies in the year 2255, so this token cannot be refused as expired:
    // only the mismatch between the new claims and the old signature can stop it.
    const forged = Buffer.from(
      JSON.stringify({ sub: server.users.supervisor.id, iat: 0, exp: 9e9 }),
    ).toString('base64url');
    const other = await startDevServer();
    const foreign = (await devClient(other).post('access_token', other.users.agent)).data.token;
    await other.close();
    // "Bearer null" has the form of a bearer header, with "null" as its token, so the guard
    // answers with the signature text and not with "Token not provided".
    const cases: [string, Record<string, string>, string][] = [
      ['no header', {}, 'Token not provided'],
      ['the phone without a token', { Authorization: 'Bearer null' }, 'Token Signature'],
      [
        'a changed signature',
        { Authorization: `Bearer ${head}.${payload}.${signature.slice(0, -2)}AA` },
        'Token Signature',
      ],
      [
        'another user put in the claims',
        { Authorization: `Bearer ${head}.${forged}.${signature}` },
        'Token Signature',
      ],
      ['a token of another server', { Authorization: `Bearer ${foreign}` }, 'Token Signature'],
    ];
    for (const [name, headers, text] of cases) {
      const reply = await devClient(server).get('user', { headers });
      // The case's name is compared along with the reply, so a failure shows which of the looped
      // cases broke.
      expect([name, reply.status, reply.data.error]).toEqual([name, 401, expect.stringContaining(text)]);
    }
  });

  it('expires a token after its lifetime and lets the refresh renew it within the refresh window', async () => {
    const token = await tokenOf();
    const client = devClient(server, token);
    now += 59_000;
    expect((await client.get('user')).status).toBe(200);
    // Exactly 60 seconds after issue the token is already expired: the last moment of its lifetime
    // is not included.
    now += 1_000;
    const expired = await client.get('auxiliares');
    expect(expired.status).toBe(401);
    expect(expired.data.error).toContain('Token has expired');
    // The phone posts the refresh with a JSON content type and no body.
    const refreshed = await client.post('refresh_token');
    expect(refreshed.status).toBe(200);
    expect((await devClient(server, refreshed.data.token).get('user')).data.user.id).toBe(
      server.users.agent.id,
    );
    // The guard needs the current second to be strictly below iat plus 600. Ten minutes after the
    // refresh the two are equal at best, so the renewal is refused with the expiry text.
    now += 600_000;
    const late = await devClient(server, refreshed.data.token).post('refresh_token');
    expect([late.status, late.data.error]).toEqual([401, 'Token has expired']);
  });

  it('a refresh ends the token it replaces: the old one opens nothing and refreshes nothing', async () => {
    const old = await tokenOf();
    const renewed = (await devClient(server, old).post('refresh_token')).data.token as string;
    // The clock stands still between the two tokens, so they must differ by more than their times;
    // were they equal, revoking the old one would end the new one too.
    expect(renewed).not.toBe(old);
    for (const reply of [
      await devClient(server, old).get('user'),
      await devClient(server, old).post('refresh_token'),
    ]) {
      // The guard looks up revocation before expiry, so a replaced token gets the signature text
      // even on the refresh route, which accepts expired ones.
      expect([reply.status, reply.data.error]).toEqual([401, expect.stringContaining('Token Signature')]);
    }
    expect((await devClient(server, renewed).get('user')).status).toBe(200);
  });

  it('never records a token in the request log', async () => {
    const token = await tokenOf();
    await devClient(server, token).get('user');
    // The third part of the token is its signature, without which the rest opens nothing. The
    // whole log is searched, not just the last entry.
    expect(JSON.stringify(server.state.requests)).not.toContain(token.split('.')[2]);
    expect(server.state.requests.at(-1)).toEqual({
      method: 'GET',
      path: '/api/v1/user',
      endpoint: 'user',
      status: 200,
    });
  });
});

describe('what the server refuses before reading a body', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ bodyLimitBytes: 200_000 });
  });
  afterAll(() => server.close());

  // The 401 cases show the order of the steps: if the body were read first, the broken JSON would
  // give a parse error and the 300,000 characters would exceed the 200,000-byte limit. The sign-in
  // body is below that limit and still gets 413, so that route has a smaller limit of its own.
  it.each([
    ['an upload without a token, whatever its body', 'visitas/save_json', '{isto não é JSON', 401],
    ['an upload without a token over the limit', 'visitas/save_json', 'x'.repeat(300_000), 401],
    ['a refresh without a token', 'refresh_token', '{isto não é JSON', 401],
    ['a sign-in of a hundred kilobytes', 'access_token', JSON.stringify({ cpf: 'x'.repeat(100_000) }), 413],
  ])('%s', async (_caso, rota, corpo, status) => {
    // The body goes as written: a text that is not JSON stays one.
    const reply = await devClient(server).post(rota, corpo, { transformRequest: (d: unknown) => d });
    expect(reply.status).toBe(status);
  });

  it('checks passwords off the event loop: other work goes on while one is hashed', async () => {
    const stored = await hashPassword('certa');
    const order: string[] = [];
    const checked = passwordMatches('errada', stored).then((ok) => order.push(`senha ${ok}`));
    setImmediate(() => order.push('outra tarefa'));
    await checked;
    // The check was started first but finishes second. Hashing on the event loop's own thread
    // would hold the immediate back and reverse this order.
    expect(order).toEqual(['outra tarefa', 'senha false']);
    expect(await passwordMatches('certa', stored)).toBe(true);
  });
});

describe('guessing a password', () => {
  let server: DevServer;
  // The server's throttle remembers failures across the tests of this group, so each test uses
  // CPFs that the others leave alone.
  let now = Date.UTC(2025, 4, 10, 12);
  beforeAll(async () => {
    server = await startDevServer({ clock: () => now });
  });
  afterAll(() => server.close());
  const attempt = (cpf: string, password: string) =>
    devClient(server)
      .post('access_token', { cpf, password })
      .then((r) => ({ status: r.status, error: (r.data as { error?: string }).error }));
  const held = (segundos: string) => ({
    status: 429,
    error: `Muitas tentativas de acesso com este CPF. Aguarde ${segundos} e tente novamente.`,
  });

  it('holds a CPF after five failures, twice as long each time, refusing at once while held', async () => {
    const { cpf, password } = server.users.agent;
    // The fifth failure brings the count to the free limit, so the hold is 1000 × 2^0 ms. The
    // sixth, below, doubles it to 2000 ms.
    for (let i = 0; i < 5; i++) expect((await attempt(cpf, 'errada')).status).toBe(401);
    // Held for a second: even the right password is refused at once, saying how long to wait.
    expect(await attempt(cpf, password)).toEqual(held('1 segundo'));
    now += 1000;
    expect((await attempt(cpf, 'errada')).status).toBe(401);
    expect(await attempt(cpf, 'errada')).toEqual(held('2 segundos'));
    // 500 ms of the 2000 remain, shown as 1 second because the wait is rounded up. Refused
    // attempts do not lengthen the hold, so another 500 ms ends it.
    now += 1500;
    expect(await attempt(cpf, password)).toEqual(held('1 segundo'));
    // Another CPF is not held; the right password once the wait is over passes and starts afresh.
    expect((await attempt(server.users.supervisor.cpf, 'errada')).status).toBe(401);
    now += 500;
    expect((await attempt(cpf, password)).status).toBe(200);
    // Five more failures without a hold prove that the success cleared the count; otherwise the
    // first of them would already hold the CPF.
    for (let i = 0; i < 5; i++) expect((await attempt(cpf, 'errada')).status).toBe(401);
    expect((await attempt(cpf, 'errada')).status).toBe(429);
  });

  it('gives guesses sent together no more checks than the free failures', async () => {
    const cpf = '98765432100';
    const statuses = await Promise.all(
      Array.from({ length: 9 }, () => attempt(cpf, 'errada').then((r) => r.status)),
    );
    // Checks under way count with the failures: the fifth guess sees four running and goes ahead,
    // the sixth sees five and is refused. As checks fail, the sum stays at five, and then the hold
    // takes over while the clock stands still.
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(4);
  });

  it('holds an unknown CPF alike, and forgets failures after a quiet quarter of an hour', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('12345678909', 'x')).status).toBe(401);
    expect((await attempt('12345678909', 'x')).status).toBe(429);
    // Sixteen minutes exceed the default forgetting time of fifteen. Had the old failures merely
    // outlived their hold, the first new failure would hold the CPF again and the second attempt
    // would get 429.
    now += 16 * 60_000;
    for (let i = 0; i < 5; i++) expect((await attempt('12345678909', 'x')).status).toBe(401);
  });
});

describe('SignInThrottle', () => {
  it('keeps no record of a CPF whose sign-in passed, nor of one quiet for the forgetting time', async () => {
    let now = 0;
    const throttle = new SignInThrottle({ clock: () => now, forgetAfterMs: 60_000 });
    for (let i = 0; i < 1000; i++) await throttle.attempt(String(i), async () => false);
    await throttle.attempt('ok', async () => false);
    await throttle.attempt('ok', async () => true);
    // The 1000 CPFs with one failure each remain, while "ok" lost its record when its second
    // attempt passed.
    expect(throttle.tracked).toBe(1000);
    now += 61_000;
    // Old records are swept only when some attempt arrives, so this call is what removes them; as
    // it passes, it leaves no record of its own.
    await throttle.attempt('outro', async () => true);
    expect(throttle.tracked).toBe(0);
  });

  // Both units round up: 1001 ms becomes 2 seconds, and 61 seconds become 2 minutes.
  it.each([
    [400, '1 segundo'],
    [1001, '2 segundos'],
    [59_000, '59 segundos'],
    [61_000, '2 minutos'],
  ])('after %i ms to wait, says to wait %s', (ms, texto) => {
    expect(esperaTexto(ms)).toBe(
      `Muitas tentativas de acesso com este CPF. Aguarde ${texto} e tente novamente.`,
    );
  });
});

describe('password hashing', () => {
  it('costs the same hashing for an unknown CPF, or a user without a password, as for a known one', async () => {
    const stored = await hashPassword('certa');
    const lengths: number[][] = [[], [], []];
    const counting =
      (into: number[]): Derive =>
      async (_password, salt, length) => {
        // Two numbers are noted per derivation, the key length and the salt length, so one list
        // shows both how often and how expensively a check hashed.
        into.push(length, salt.length);
        return Buffer.alloc(length);
      };
    expect(await passwordMatches('errada', stored, counting(lengths[0]!))).toBe(false);
    expect(await passwordMatches('errada', null, counting(lengths[1]!))).toBe(false);
    expect(await passwordMatches('errada', 'texto qualquer', counting(lengths[2]!))).toBe(false);
    expect(lengths).toEqual([lengths[0], lengths[0], lengths[0]]);
    // Exactly one pair means a single derivation, of a 32-byte key with a 16-byte salt. The
    // comparison above extends this to the missing and the unreadable hash.
    expect(lengths[0]).toEqual([32, 16]);
    // Even a stand-in key that happened to match is no sign-in.
    expect(await passwordMatches('x', null, async (_p, _s, n) => Buffer.alloc(n))).toBe(false);
  });
});

describe('demo passwords as settings', () => {
  it('takes the password from the options, then from the environment, before the built-in default', async () => {
    // Set before the server starts, so that the supervisor gets it, and deleted in the finally
    // block because the environment is shared by the whole process.
    process.env.DEV_SERVER_SUPERVISOR_PASSWORD = 'do-ambiente';
    const server = await startDevServer({ users: { agent: { password: 'das-opcoes', cpf: '12345678909' } } });
    try {
      expect(server.users.agent).toMatchObject({ cpf: '12345678909', password: 'das-opcoes' });
      expect(server.users.supervisor.password).toBe('do-ambiente');
      const client = devClient(server);
      expect((await client.post('access_token', { cpf: '12345678909', password: 'das-opcoes' })).status).toBe(
        200,
      );
      // The options replace the default CPF and password, so the built-in pair must no longer open
      // anything.
      expect((await client.post('access_token', { cpf: '11144477735', password: 'agente123' })).status).toBe(
        401,
      );
      expect(
        (await client.post('access_token', { cpf: '52998224725', password: 'do-ambiente' })).status,
      ).toBe(200);
    } finally {
      delete process.env.DEV_SERVER_SUPERVISOR_PASSWORD;
      await server.close();
    }
  });
});
