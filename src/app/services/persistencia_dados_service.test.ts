/*
 * Checks the once-a-run request to keep the app's data at two levels. The first suite runs the
 * service over a fake browser whose grant and request count outlive each start, while every start
 * gets a fresh service with its own log and failure lists. The second opens a user database
 * through a test session and counts calls to the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type StorageManagerLike,
  WebArmazenamentoPersistente,
} from '../../platform/armazenamento/armazenamento_persistente';
import { startTestSession, type TestSession } from '../../test_support/app_session';
import { AutenticacaoService } from './autenticacao_service';
import { PersistenciaDadosService } from './persistencia_dados_service';

/** A browser's storage manager that answers each request in turn and remembers a grant across starts. */
function navegador(respostas: boolean[]) {
  let persistente = false;
  let pedidos = 0;
  const storage: StorageManagerLike = {
    persisted: async () => persistente,
    persist: async () => {
      pedidos++;
      // Takes the next answer off the caller's array; once the array is empty, further requests
      // are refused.
      persistente = respostas.shift() ?? false;
      return persistente;
    },
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { storage, pedidos: () => pedidos };
}

/** One start of the app: a new service over the same browser. */
function iniciar(storage: StorageManagerLike) {
  const registros: string[] = [];
  const falhas: unknown[] = [];
  const servico = new PersistenciaDadosService({
    armazenamento: new WebArmazenamentoPersistente(storage),
    registrar: (m) => registros.push(m),
    reportarFalha: (e) => falhas.push(e),
  });
  return { servico, registros, falhas };
}

describe('PersistenciaDadosService', () => {
  it('asks once a run, logs the answer, and asks again at the next start until it is granted', async () => {
    const browser = navegador([false, true]);

    const primeiro = iniciar(browser.storage);
    expect(await primeiro.servico.pedirPersistencia()).toBe('recusada');
    // A second opening in the same run (sign-out, sign-in) does not ask again.
    expect(await primeiro.servico.pedirPersistencia()).toBe('recusada');
    expect(browser.pedidos()).toBe(1);
    expect(primeiro.registros).toEqual([expect.stringMatching(/^Armazenamento persistente recusado/)]);

    const segundo = iniciar(browser.storage);
    expect(await segundo.servico.pedirPersistencia()).toBe('concedida');
    expect(browser.pedidos()).toBe(2);
    expect(segundo.registros).toEqual([expect.stringMatching(/^Armazenamento persistente concedido/)]);

    // The grant left by the second start makes `persisted` answer true, so the count stays at 2,
    // and the `persistente` answer has no message to log.
    const terceiro = iniciar(browser.storage);
    expect(await terceiro.servico.pedirPersistencia()).toBe('persistente');
    expect(browser.pedidos()).toBe(2);
    expect(terceiro.registros).toEqual([]);
  });

  it('reports a request that fails and never fails itself', async () => {
    const erro = new DOMException('negado', 'InvalidStateError');
    // The rejection is caught inside the service, which turns it into null and passes on the same
    // error object.
    const { servico, registros, falhas } = iniciar({
      persisted: async () => false,
      persist: () => Promise.reject(erro),
    });
    expect(await servico.pedirPersistencia()).toBeNull();
    expect(falhas).toEqual([erro]);
    expect(registros).toEqual([]);
  });
});

describe('opening a user database', () => {
  let session: TestSession | null = null;
  afterEach(async () => {
    vi.restoreAllMocks();
    await session?.close();
    session = null;
  });

  it('asks that the data be kept, at sign-in and when a start opens the signed-in database', async () => {
    // Spying on the prototype, before the session starts, counts calls on whichever instance the
    // session uses; the real method still runs.
    const pedir = vi.spyOn(PersistenciaDadosService.prototype, 'pedirPersistencia');
    session = await startTestSession();
    await session.signIn();
    expect(pedir).toHaveBeenCalledTimes(1);
    const autenticacao = session.injector.get(AutenticacaoService);
    autenticacao.fecharConexaoBanco();
    await autenticacao.criarConexaoBanco();
    // The total includes the sign-in's call: 1 + 1. It counts method calls, not browser requests.
    expect(pedir).toHaveBeenCalledTimes(2);
  });
});
