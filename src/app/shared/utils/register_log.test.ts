import { afterEach, describe, expect, it, vi } from 'vitest';
import { Usuario } from '../../data/tables/usuarios';
import {
  type CrashClient,
  getUserData,
  initCrashReporting,
  registerLog,
  scrubError,
  setLogUserSource,
} from './register_log';
import { scrubText, scrubValue, setSecretSource } from './scrub';

afterEach(() => {
  setLogUserSource(null);
  initCrashReporting('');
});

function bindSession(id: string | null, usuario: Usuario | null) {
  setLogUserSource({ idUsuario: async () => id, usuario: () => usuario });
}

const base64 = (texto: string) => Buffer.from(texto).toString('base64');
const base64url = (texto: string) => Buffer.from(texto).toString('base64url');
const hex = (texto: string) => Buffer.from(texto).toString('hex');
const unicode = (texto: string) =>
  texto
    .split('')
    .map((u) => `\\u${u.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .join('');

describe('scrubbing', () => {
  afterEach(() => setSecretSource(null));

  const TOKEN = 'tok.1|Zx/9+q==';
  const SENHA = 'minha "senha" é\\longa';
  it.each([
    // Patterns
    [
      'a JWT after "Bearer"',
      'falhou com Bearer eyJhbGciOi.eyJzdWIiOjF9.c2ln',
      'falhou com Bearer [removido]',
    ],
    ['any other token after "Bearer"', 'Authorization: Bearer 1|abc%2Fdef', 'Authorization: [removido]'],
    ['a bare JWT', 'cabeçalho eyJhbGciOi.eyJzdWIiOjF9.c2ln no texto', 'cabeçalho [removido] no texto'],
    ['a JSON password', '{"cpf":"123","password":"segredo"}', '{"cpf":"123","password":"[removido]"}'],
    [
      'a password with an escaped quote',
      '{"password":"se\\"gredo","x":1}',
      '{"password":"[removido]","x":1}',
    ],
    [
      'escaped JSON inside a text',
      '{"dados":"{\\"senha\\":\\"abc def\\",\\"cpf\\":\\"1\\"}"}',
      '{"dados":"{\\"senha\\":\\"[removido]\\",\\"cpf\\":\\"1\\"}"}',
    ],
    [
      'JSON escaped twice',
      '\\\\\\"accessToken\\\\\\":\\\\\\"abc\\\\\\"}',
      '\\\\\\"accessToken\\\\\\":\\\\\\"[removido]\\\\\\"}',
    ],
    ['"accessToken"', '{"accessToken": "abc"}', '{"accessToken": "[removido]"}'],
    ['"pass"', "{pass: 'abc', n: 1}", "{pass: '[removido]', n: 1}"],
    ['"pwd" in a query', '/entrar?pwd=abc&x=1', '/entrar?pwd=[removido]&x=1'],
    ['"senhaAtual"', 'senhaAtual=abc', 'senhaAtual=[removido]'],
    ['"x-auth-token"', 'x-auth-token: abc\nHost: a', 'x-auth-token: [removido]\nHost: a'],
    ['a token in a query', 'token=abc123&x=1', 'token=[removido]&x=1'],
    ['the part of a password after a blank', 'senha: minha senha secreta', 'senha: [removido]'],
    ['a password before other text', 'password=a b; depois', 'password=[removido]; depois'],
    // What is no secret stays
    [
      'a name that only contains a secret word',
      'passo: 3, token_type: bearer',
      'passo: 3, token_type: bearer',
    ],
    ['plain text', 'nada a esconder', 'nada a esconder'],
    // The session's own secrets, wherever and however they appear
    ['the token as itself', `falhou ${TOKEN} aqui`, 'falhou [removido] aqui'],
    ['the token URL-encoded', `?t=${encodeURIComponent(TOKEN)}`, '?t=[removido]'],
    ['the password as itself', `erro: ${SENHA}!`, 'erro: [removido]!'],
    ['the password JSON-escaped', `{"p":${JSON.stringify(SENHA)}}`, '{"p":"[removido]"}'],
    [
      'the password JSON-escaped twice',
      JSON.stringify({ d: JSON.stringify({ p: SENHA }) }),
      '{"d":"{\\"p\\":\\"[removido]\\"}"}',
    ],
    ['the password form-encoded', `p=${encodeURIComponent(SENHA).replaceAll('%20', '+')}`, 'p=[removido]'],
    ['the password in lower-case %xx', `?p=${encodeURIComponent(SENHA).toLowerCase()}`, '?p=[removido]'],
    ['the password in Base64', `dados ${base64(SENHA)} fim`, 'dados [removido] fim'],
    ['the password in URL-safe Base64 without padding', `d=${base64url(SENHA)}`, 'd=[removido]'],
    [
      'the password in hex',
      `bytes ${hex(SENHA)} / ${hex(SENHA).toUpperCase()}`,
      'bytes [removido] / [removido]',
    ],
    ['the password \\u-escaped, every unit', `"${unicode(SENHA)}"`, '"[removido]"'],
    [
      'the password \\u-escaped outside ASCII',
      `{"p":${JSON.stringify(SENHA).replace('é', '\\u00E9')}}`,
      '{"p":"[removido]"}',
    ],
    ['the token in Base64', `t=${base64(TOKEN)}&x=1`, 't=[removido]&x=1'],
    [
      'a JWT split across lines',
      '{"t":\n  eyJhbGciOi\n  .eyJzd\nWIiOjF9.c2\r\nln\n}',
      '{"t":\n  [removido]\n}',
    ],
    [
      'a JWT split inside an escaped JSON text',
      '{"m":"x eyJhbGci\\nOi.eyJzdWIiOjF9.c2ln"}',
      '{"m":"x [removido]"}',
    ],
    ['"credencial"', '{"credencial":"abc","n":1}', '{"credencial":"[removido]","n":1}'],
    ['"api_key" in a query', '/x?api_key=abc&y=1', '/x?api_key=[removido]&y=1'],
    ['"apikey"', 'apikey: abc', 'apikey: [removido]'],
    ['"X-Api-Key"', 'X-Api-Key: abc\nHost: a', 'X-Api-Key: [removido]\nHost: a'],
  ])('%s', (_caso, texto, limpo) => {
    setSecretSource(() => [TOKEN, SENHA, null, '']);
    expect(scrubText(texto)).toBe(limpo);
  });

  it.each(['', 'a', '12345678901:'])(
    'the password inside a longer Base64 text, after %j, leaves at most a few characters of its encoding',
    (antes) => {
      setSecretSource(() => [SENHA]);
      const codificado = base64(`${antes}${SENHA}!`);
      const limpo = scrubText(`Basic ${codificado}`);
      expect(limpo).toContain('[removido]');
      const vizinhos = Math.ceil((antes.length * 4) / 3) + 4;
      expect(limpo.replace('[removido]', '').length).toBeLessThanOrEqual('Basic '.length + vizinhos + 4);
    },
  );

  it('drops secret members and request bodies from report events, however deep', () => {
    let fundo: Record<string, unknown> = { cookie: 'c=1', x_auth_token: 'a', texto: 'Bearer abc' };
    for (let i = 0; i < 12; i++) fundo = { nivel: fundo };
    const ciclo: Record<string, unknown> = { senhaAtual: 'x' };
    ciclo.mesmo = ciclo;
    const partilhado = { ok: 1 };
    const event = {
      request: { headers: { Authorization: 'Bearer x', 'X-Auth-Token': 'y' }, data: '{"password":"p"}' },
      extra: { fundo, ciclo, a: partilhado, b: partilhado },
      message: 'ok',
    };
    const limpo = scrubValue(event);
    expect(limpo.request).toEqual({
      headers: { Authorization: '[removido]', 'X-Auth-Token': '[removido]' },
      data: '[removido]',
    });
    let nivel = limpo.extra.fundo as Record<string, unknown>;
    for (let i = 0; i < 12; i++) nivel = nivel.nivel as Record<string, unknown>;
    expect(nivel).toEqual({ cookie: '[removido]', x_auth_token: '[removido]', texto: 'Bearer [removido]' });
    expect(limpo.extra.ciclo).toEqual({ senhaAtual: '[removido]', mesmo: '[removido]' });
    expect([limpo.extra.a, limpo.extra.b]).toEqual([{ ok: 1 }, { ok: 1 }]);
    expect(limpo.message).toBe('ok');
  });

  it('a reported error keeps its name and loses its secrets', () => {
    const e = scrubError(new TypeError('token: abc'));
    expect(e.name).toBe('TypeError');
    expect(e.message).toBe('token: [removido]');
  });
});

describe('registerLog', () => {
  it('sends the scrubbed error after the pause and never fails', async () => {
    bindSession('7', new Usuario({ id: 7, nome: 'Ana', email: 'ana@x' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sent: unknown[] = [];
    await registerLog(new Error('Bearer secreto'), undefined, { delayMs: 1, capture: (e) => sent.push(e) });
    expect((sent[0] as Error).message).toBe('Bearer [removido]');
    await expect(
      registerLog(new Error('x'), undefined, {
        delayMs: 1,
        capture: () => Promise.reject(new Error('offline')),
      }),
    ).resolves.toBeUndefined();
  });

  it.each([
    {
      id: '7',
      usuario: new Usuario({ id: 7, nome: 'Ana', email: 'ana@x' }),
      expected: { id: '7', email: 'ana@x', username: 'Ana' },
    },
    {
      id: '7',
      usuario: null,
      expected: { id: 'XX', email: 'sem-usuario@tamorozelorum.app', username: 'Não autenticado' },
    },
    {
      id: '',
      usuario: new Usuario({ id: 7 }),
      expected: { id: 'XX', email: 'sem-usuario@tamorozelorum.app', username: 'Não autenticado' },
    },
  ])('user data for id $id', async ({ id, usuario, expected }) => {
    bindSession(id, usuario);
    expect(await getUserData()).toEqual(expected);
  });
});

describe('crash-reporting client', () => {
  function fakeClient() {
    const extras: Record<string, unknown> = {};
    const client = {
      init: vi.fn(),
      getCurrentScope: () => ({ setExtra: (k: string, v: unknown) => (extras[k] = v) }),
      captureException: vi.fn(),
      flush: vi.fn(async () => true),
    };
    return { client, extras, load: vi.fn(async () => client as unknown as CrashClient) };
  }

  it('is never fetched without an address, and nothing is sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, client } = fakeClient();
    initCrashReporting('', load);
    await registerLog(new Error('x'), undefined, { delayMs: 1 });
    expect(load).not.toHaveBeenCalled();
    expect(client.captureException).not.toHaveBeenCalled();
  });

  it('with an address, is fetched once at start and sends the scrubbed error with the user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bindSession('7', new Usuario({ id: 7, nome: 'Ana', email: 'ana@x' }));
    const { load, client, extras } = fakeClient();
    initCrashReporting('https://chave@relatorios.exemplo/1', load);
    await registerLog(new Error('token=abc'), undefined, { delayMs: 1 });
    await registerLog(new Error('outro'), undefined, { delayMs: 1 });
    expect(load).toHaveBeenCalledOnce();
    expect(client.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://chave@relatorios.exemplo/1', sampleRate: 1.0 }),
    );
    expect((client.captureException.mock.calls[0]![0] as Error).message).toBe('token=[removido]');
    expect(client.flush).toHaveBeenCalledTimes(2);
    expect(extras.user).toEqual({ id: '7', email: 'ana@x', username: 'Ana' });
  });

  it('that cannot be fetched leaves reports unsent without failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    initCrashReporting('https://chave@relatorios.exemplo/1', () => Promise.reject(new TypeError('offline')));
    await expect(registerLog(new Error('x'), undefined, { delayMs: 1 })).resolves.toBeUndefined();
  });
});
