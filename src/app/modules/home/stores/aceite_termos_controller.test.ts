/*
 * Runs AceiteTermosController against a test database, a GlobalStore and an AutenticacaoService
 * whose storage is in memory, so acceptance and sign-out are checked by what they leave behind.
 * montar builds a signed-in user who has not accepted the terms and hands back the recorders for
 * routes, notices and logged errors. Each test presses aceitar or recusar once the session is set
 * up, then compares those recorders with the row, the stored keys and the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../../platform/armazenamento/key_value_store';
import { BetterSqlite3Driver } from '../../../../platform/sqlite/better_sqlite3_driver';
import { avisosGravados } from '../../../../test_support/avisos_gravados';
import { tempFolder } from '../../../../test_support/database';
import { testDatabases } from '../../../../test_support/fixtures/bancos';
import { addUsuario, ID_USUARIO } from '../../../../test_support/fixtures/referencias';
import { AutenticacaoService, ID_USUARIO_KEY, TOKEN_KEY } from '../../../services/autenticacao_service';
import { LocalStorage } from '../../../services/local_storage';
import { GlobalStore } from '../../../shared/stores/global_store';
import { AceiteTermosController } from './aceite_termos_controller';

const abrirBanco = testDatabases();

/**
 * resposta is the answer the recorded confirmation gives; only recusar asks, so accepting ignores
 * it.
 */
async function montar({ resposta = true } = {}) {
  const db = abrirBanco();
  const globalStore = new GlobalStore();
  globalStore.database = db;
  // The row exists before the test starts, because aceitar treats an update that finds no row as a
  // failure.
  globalStore.usuario = await addUsuario(db, { aceiteTermos: false });
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  // Both keys are filled in so that a sign-out has something to remove; an empty storage would
  // pass the refusal test without proving anything.
  await prefs.set(ID_USUARIO_KEY, String(ID_USUARIO));
  await secure.set(TOKEN_KEY, 'token');
  const autenticacaoService = new AutenticacaoService({
    localStorage: new LocalStorage(() => ({ preferences: prefs, secure })),
    authRepository: { getAccessToken: async () => null, refreshToken: async () => null },
    usuarioRepository: { getDadosUsuario: async () => ({}) },
    globalStore,
    driver: new BetterSqlite3Driver(tempFolder()),
    persistencia: { pedirPersistencia: async () => 'persistente' },
  });
  const rotas: string[] = [];
  const logs: unknown[] = [];
  const avisos = avisosGravados(resposta);
  // The prefix keeps the two navigations apart: accepting replaces the current screen, refusing
  // clears the whole stack.
  const controller = new AceiteTermosController(
    { replace: (p) => rotas.push(`replace ${p}`), replaceAll: (p) => rotas.push(`replaceAll ${p}`) },
    { globalStore, autenticacaoService, avisos, registrarLog: (e) => void logs.push(e) },
  );
  return { db, globalStore, controller, rotas, logs, avisos, prefs, secure };
}

describe('AceiteTermosController', () => {
  it('accepting stores the acceptance in the user row and hands over to the splash', async () => {
    const { db, globalStore, controller, rotas, avisos } = await montar();
    await controller.aceitar();
    // Row and store are written by separate steps of aceitar, so each is checked on its own.
    expect((await db.usuarioDao.buscarRegistro(ID_USUARIO))?.aceiteTermos).toBe(true);
    expect(globalStore.usuario?.aceiteTermos).toBe(true);
    expect(globalStore.usuario?.nome).toBe('Agente de Teste');
    expect(rotas).toEqual(['replace /']);
    expect(avisos.registro).toEqual([]);
  });

  it('a second press while saving does not run the splash twice', async () => {
    const { controller, rotas } = await montar();
    // Both calls start before either awaits anything: the first sets its flag synchronously, and
    // the second sees it and returns.
    await Promise.all([controller.aceitar(), controller.aceitar()]);
    expect(rotas).toEqual(['replace /']);
  });

  it.each([
    [
      'a user without its row',
      (g: GlobalStore) => {
        // No row has id 99, so the update reports nothing changed and aceitar throws before it
        // touches the store.
        g.usuario = g.usuario!.copyWith({ id: 99 });
      },
    ],
    ['a closed database', (g: GlobalStore) => g.database!.close()],
    [
      'nobody signed in',
      (g: GlobalStore) => {
        g.usuario = null;
      },
    ],
  ] as const)('%s: logged, alert without message, nothing changed', async (_, estragar) => {
    const { globalStore, controller, rotas, logs, avisos } = await montar();
    await estragar(globalStore);
    // Taken after the damage, so the final toBe compares against the spoiled session's user (null
    // when nobody is signed in), not the one montar created.
    const antes = globalStore.usuario;
    await controller.aceitar();
    expect(avisos.registro).toEqual([{ alerta: 'Falha na operação!' }]);
    expect(logs).toHaveLength(1);
    expect(rotas).toEqual([]);
    expect(globalStore.usuario).toBe(antes);
  });

  it('refusing asks first; "no" keeps the session', async () => {
    const { controller, rotas, avisos, prefs, globalStore } = await montar({ resposta: false });
    await controller.recusar();
    expect(avisos.registro).toEqual([
      {
        confirmacao: 'Confirma recusa?',
        mensagem: 'Para utilizar a aplicação você deve aceitar os termos e condições de uso.',
        textoConfirmar: 'Confirmar',
      },
    ]);
    expect(rotas).toEqual([]);
    expect(await prefs.get(ID_USUARIO_KEY)).toBe(String(ID_USUARIO));
    // A database still in the store shows that logout did not run.
    expect(globalStore.database).not.toBeNull();
  });

  it('refusing confirmed signs out and leaves "/" alone on the stack', async () => {
    const { controller, rotas, prefs, secure, globalStore } = await montar();
    await controller.recusar();
    expect(rotas).toEqual(['replaceAll /']);
    expect(await prefs.get(ID_USUARIO_KEY)).toBeNull();
    expect(await secure.get(TOKEN_KEY)).toBeNull();
    expect(globalStore.database).toBeNull();
  });
});
