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
import { scrubText, scrubValue } from './scrub';

afterEach(() => {
  setLogUserSource(null);
  initCrashReporting('');
});

function bindSession(id: string | null, usuario: Usuario | null) {
  setLogUserSource({ idUsuario: async () => id, usuario: () => usuario });
}

describe('scrubbing', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: "[removido]" [removido]'],
    ['falhou com Bearer eyJhbGciOi.eyJzdWIiOjF9.c2ln', 'falhou com Bearer [removido]'],
    ['{"cpf":"123","password":"segredo"}', '{"cpf":"123","password":"[removido]"}'],
    ['token=abc123&x=1', 'token="[removido]"&x=1'],
    ['nada a esconder', 'nada a esconder'],
  ])('%j', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });

  it('drops secret members and request bodies from report events', () => {
    const event = {
      request: { headers: { Authorization: 'Bearer x' }, data: '{"password":"p"}' },
      message: 'ok',
    };
    expect(scrubValue(event)).toEqual({
      request: { headers: { Authorization: '[removido]' }, data: '[removido]' },
      message: 'ok',
    });
  });

  it('a reported error keeps its name and loses its secrets', () => {
    const e = scrubError(new TypeError('token: abc'));
    expect(e.name).toBe('TypeError');
    expect(e.message).toBe('token: "[removido]"');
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
    expect((client.captureException.mock.calls[0]![0] as Error).message).toBe('token="[removido]"');
    expect(client.flush).toHaveBeenCalledTimes(2);
    expect(extras.user).toEqual({ id: '7', email: 'ana@x', username: 'Ana' });
  });

  it('that cannot be fetched leaves reports unsent without failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    initCrashReporting('https://chave@relatorios.exemplo/1', () => Promise.reject(new TypeError('offline')));
    await expect(registerLog(new Error('x'), undefined, { delayMs: 1 })).resolves.toBeUndefined();
  });
});
