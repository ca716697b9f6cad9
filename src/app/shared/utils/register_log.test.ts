import { afterEach, describe, expect, it, vi } from 'vitest';
import { Usuario } from '../../data/tables/usuarios';
import { getUserData, registerLog, scrubError, setLogUserSource } from './register_log';
import { scrubText, scrubValue } from './scrub';

afterEach(() => setLogUserSource(null));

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
