/*
 * HomeStore is tested here against a test database, with no stubbed queries: fixtures and DAOs
 * write rows, and the assertions read the store's fields. Each test builds its own store through
 * `montar`, and the databases opened on the way are closed after the test. Watch queries deliver
 * later than the write that causes them, so tests that expect a change poll with `vi.waitFor`.
 * Without a database, the same setup shows what a failed start and a failed count leave behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avisosGravados } from '../../../test_support/avisos_gravados';
import { openTestDatabase } from '../../../test_support/database';
import {
  abrirSincronizacao,
  salvarImoveis,
  salvarSupervisao,
  salvarVisita,
} from '../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../data/app_database';
import { Imovel } from '../../data/tables/imoveis';
import { ImovelAlteracao } from '../../data/tables/imoveis_alteracoes';
import { VisitaFoto } from '../../data/tables/visitas_fotos';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../utils/mensagens_falha';
import { GlobalStore } from './global_store';
import { HomeStore } from './home_store';

/**
 * Filled by `montar`, and emptied after each test so that a later cleanup does not close the same
 * database twice.
 */
let abertos: AppDatabase[] = [];
afterEach(async () => {
  for (const db of abertos) await db.close();
  abertos = [];
});

/**
 * With `comBanco` false the global store keeps its null database, so `bancoAberto` throws. The `!`
 * on `db` only quiets the compiler: a test that passes false must not use `db`.
 */
function montar(comBanco = true) {
  const globalStore = new GlobalStore();
  if (comBanco) {
    globalStore.database = openTestDatabase('7', undefined, { coalesceMs: 1 });
    abertos.push(globalStore.database);
  }
  const avisos = avisosGravados();
  const registrarLog = vi.fn();
  const store = new HomeStore({ globalStore, avisos, registrarLog });
  return { store, db: globalStore.database!, avisos, registrarLog };
}

/**
 * Folds the two photo counters into one `fotos` figure, so a case that expects 1 does not say
 * which kind of photo it was. `pendentes` is the store's own computed sum, not added up again
 * here.
 */
const contadores = (s: HomeStore) => ({
  imoveisVisitados: s.totalImoveisVisitados,
  visitas: s.totalVisitas,
  supervisoes: s.totalSupervisoes,
  fotos: s.totalFotosVisitas + s.totalFotosSupervisoes,
  alteracoes: s.totalAlteracaoImoveis,
  pendentes: s.totalItemsPendentes,
});

describe('HomeStore counters follow the database', () => {
  // Each `gravar` runs after the subscriptions have started, so a non-zero expected value can
  // reach the store only through a watch query.
  it.each([
    {
      nome: 'nothing unsent',
      gravar: async () => {},
      esperado: { imoveisVisitados: 0, visitas: 0, supervisoes: 0, fotos: 0, alteracoes: 0, pendentes: 0 },
    },
    {
      nome: 'one unsent visit counts twice',
      // The visit adds 1 to the visits and its property adds 1 to the visited properties: 1 + 1 =
      // 2 pending. `void` discards the id that the fixture returns.
      gravar: async (db: AppDatabase) => void (await salvarVisita(db, { idImovel: 1 })),
      esperado: { imoveisVisitados: 1, visitas: 1, supervisoes: 0, fotos: 0, alteracoes: 0, pendentes: 2 },
    },
    {
      nome: 'two visits of one property',
      // Both visits are of property 1, which counts once: 1 property + 2 visits = 3 pending.
      gravar: async (db: AppDatabase) => {
        await salvarVisita(db, { idImovel: 1 });
        await salvarVisita(db, { idImovel: 1 });
      },
      esperado: { imoveisVisitados: 1, visitas: 2, supervisoes: 0, fotos: 0, alteracoes: 0, pendentes: 3 },
    },
    {
      nome: 'only a photo of a sent visit',
      // The visit is saved with a sending's id, so neither it nor its property counts. The photo
      // carries no such id and is still pending by itself.
      gravar: async (db: AppDatabase) => {
        const envio = await abrirSincronizacao(db);
        const visita = await salvarVisita(db, { idImovel: 1, idSincronizacao: envio });
        await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita: visita, caminhoFoto: '/f.jpg' }));
      },
      esperado: { imoveisVisitados: 0, visitas: 0, supervisoes: 0, fotos: 1, alteracoes: 0, pendentes: 1 },
    },
    {
      nome: 'a supervision and a property change',
      // A supervised property does not enter the visited count, so the sum is 1 supervision + 1
      // change = 2.
      gravar: async (db: AppDatabase) => {
        await salvarSupervisao(db, { idImovel: 2 });
        await db.imovelAlteracaoDao.adicionarRegistro(
          new ImovelAlteracao({ idImovel: 2, dataCriacao: new Date() }),
        );
      },
      esperado: { imoveisVisitados: 0, visitas: 0, supervisoes: 1, fotos: 0, alteracoes: 1, pendentes: 2 },
    },
  ])('$nome', async ({ gravar, esperado }) => {
    const { store, db } = montar();
    await salvarImoveis(db, [1, 2]);
    store.iniciarSubscriptions();
    await gravar(db);
    // `toEqual` throws until all the counters match, and `waitFor` retries it, so the order in
    // which the separate queries deliver does not matter.
    await vi.waitFor(() => expect(contadores(store)).toEqual(esperado));
    store.dispose();
  });

  it('drops to what is still unsent when a sending stamps its rows, and keeps the oldest dates', async () => {
    const { store, db } = montar();
    await salvarImoveis(db, [1]);
    // Months count from 0, so this is 1 March 2024 at 08:30 local time.
    const ontem = new Date(2024, 2, 1, 8, 30, 0);
    const visita = await salvarVisita(db, { idImovel: 1, dataHoraInicio: ontem });
    await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita: visita, caminhoFoto: '/f.jpg' }));
    store.iniciarSubscriptions();
    // One visited property, one visit and one photo: 1 + 1 + 1 = 3.
    await vi.waitFor(() => expect(store.totalItemsPendentes).toBe(3));
    expect(store.dataInicioVisitaMaisAntigaNaoSincronizada).toEqual(ontem);

    const envio = await abrirSincronizacao(db);
    // Only the visit is stamped. Its photo is a row of its own and stays unsent, which leaves 1 of
    // the 3 pending.
    await db.visitaDao.marcarRegistrosPendentesComoSincronizados(envio, [visita]);
    await vi.waitFor(() => expect(contadores(store)).toMatchObject({ visitas: 0, fotos: 1, pendentes: 1 }));
    expect(store.dataInicioVisitaMaisAntigaNaoSincronizada).toBeNull();
    store.dispose();
  });

  it('changes no field after dispose', async () => {
    const { store, db } = montar();
    await salvarImoveis(db, [1]);
    store.iniciarSubscriptions();
    await vi.waitFor(() => expect(store.toString()).toContain('totalVisitas: 0'));
    store.dispose();
    await salvarVisita(db, { idImovel: 1 });
    await db.visitaDao.buscarTodosNaoSincronizados();
    // A change that must not happen cannot be polled for, so a fixed pause gives a late delivery
    // time to show itself before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(store.totalVisitas).toBe(0);
  });
});

describe('HomeStore.calcularTotalImoveisCadastrados', () => {
  it('counts properties not marked deleted, only when asked', async () => {
    const { store, db } = montar();
    await salvarImoveis(db, [1, 2]);
    // A property with `deletedAt` set is stored but left out of the count, hence 2 and not 3
    // below.
    await db.imovelDao.adicionarRegistro(new Imovel({ id: 3, deletedAt: new Date(2024, 0, 1) }));
    await store.calcularTotalImoveisCadastrados();
    expect(store.totalImoveisCadastrados).toBe(2);
    // The new row alone does not move the field. The next explicit call reads properties 1, 2 and
    // 4, and gives 3.
    await salvarImoveis(db, [4]);
    expect(store.totalImoveisCadastrados).toBe(2);
    await store.calcularTotalImoveisCadastrados();
    expect(store.totalImoveisCadastrados).toBe(3);
  });

  it('fails, keeping the count, without a database', async () => {
    const { store } = montar(false);
    // The getter throws inside an async method, so the failure arrives as a rejected promise,
    // before the field is assigned.
    await expect(store.calcularTotalImoveisCadastrados()).rejects.toThrow();
    expect(store.totalImoveisCadastrados).toBe(0);
  });
});

describe('HomeStore.iniciarSubscriptions without a database', () => {
  // The first subscription already throws, which skips the others: hence one log entry and one
  // alert rather than one for each field. All of it is synchronous, so nothing is awaited.
  it('logs the failure and shows the database alert once', () => {
    const { store, avisos, registrarLog } = montar(false);
    store.iniciarSubscriptions();
    expect(registrarLog).toHaveBeenCalledTimes(1);
    expect(avisos.registro).toEqual([{ alerta: TITULO_FALHA, mensagem: MENSAGEM_FALHA_BANCO }]);
  });
});
