/*
 * Checks, for five tables whose rows wait to be sent, that a row is listed and counted as pending
 * until the id of a sending is stamped on it. PendingTable puts each table's DAO behind the same
 * functions so that shared tests can run over PENDING_TABLES, and STREAMS ties each watched query
 * to the table that feeds it. A test saves rows, opens a sending with `abrirSincronizacao`, stamps
 * ids through `mark`, and then looks at the lists, the stamps or the emitted values. `db` and
 * `subscriptions` are shared: a new database is opened before each test, and the streams are
 * dropped before it is closed.
 */
import type { Observable, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import {
  abrirSincronizacao,
  salvarImoveis,
  salvarSupervisao,
  salvarVisita,
} from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../app_database';
import { ImovelAlteracao } from '../../tables/imoveis_alteracoes';
import { SupervisaoFoto } from '../../tables/supervisoes_fotos';
import { VisitaFoto } from '../../tables/visitas_fotos';
import { VisitaRisco } from '../../tables/visitas_riscos';
import { LINHAS_POR_LEITURA } from '../table_dao';

/**
 * In whole seconds, because stored times lose their milliseconds and the date streams must emit
 * exactly this value.
 */
const START = new Date(2024, 4, 2, 9, 30, 7);

interface PendingTable {
  table: string;
  /** Tables its save writes (a photo's save writes its parent too). */
  writes: string[];
  /** Saves one pending row; yields its id. */
  save(db: AppDatabase): Promise<number>;
  /**
   * Keeps the order in which the DAO lists the rows; the test of the long list relies on it.
   */
  pendingIds(db: AppDatabase): Promise<(number | null)[]>;
  /**
   * Yields how many rows were stamped, which is fewer than `ids` when some were already sent.
   */
  mark(db: AppDatabase, idSincronizacao: number, ids: number[]): Promise<number>;
  /**
   * The sending the row was stamped with. Null means still pending, but also that no such row
   * exists, so pass an id that was saved.
   */
  stampOf(db: AppDatabase, id: number): Promise<number | null>;
}

const visitas: PendingTable = {
  table: 'visitas',
  writes: ['visitas'],
  save: (db) => salvarVisita(db, { idImovel: 1, dataHoraInicio: START }),
  pendingIds: async (db) => (await db.visitaDao.buscarTodosNaoSincronizados()).map((v) => v.id),
  mark: (db, s, ids) => db.visitaDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  stampOf: async (db, id) => (await db.visitaDao.buscarRegistro(id))?.idSincronizacao ?? null,
};
const supervisoes: PendingTable = {
  table: 'supervisoes',
  writes: ['supervisoes'],
  save: (db) => salvarSupervisao(db, { idImovel: 1, dataHoraInicio: START }),
  pendingIds: async (db) => (await db.supervisaoDao.buscarTodosNaoSincronizados()).map((s) => s.id),
  mark: (db, s, ids) => db.supervisaoDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  stampOf: async (db, id) => (await db.supervisaoDao.buscarRegistro(id))?.idSincronizacao ?? null,
};
const visitasFotos: PendingTable = {
  table: 'visitas_fotos',
  writes: ['visitas_fotos', 'visitas'],
  // The photo needs the id of its visit, so the visit is saved first. That is why `writes` names
  // both tables.
  save: async (db) =>
    db.visitaFotoDao.adicionarRegistro(
      new VisitaFoto({ idVisita: await salvarVisita(db), caminhoFoto: 'a.jpg' }),
    ),
  // Each pending photo comes wrapped in an object, so its id is read from `photo`.
  pendingIds: async (db) => (await db.visitaFotoDao.buscarTodosNaoSincronizados()).map((j) => j.photo.id),
  mark: (db, s, ids) => db.visitaFotoDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  // Finds the photo in the full list, since a sent one is no longer among the pending.
  stampOf: async (db, id) =>
    (await db.visitaFotoDao.buscarTodos()).find((f) => f.id === id)?.idSincronizacao ?? null,
};
const supervisoesFotos: PendingTable = {
  table: 'supervisoes_fotos',
  writes: ['supervisoes_fotos', 'supervisoes'],
  save: async (db) =>
    db.supervisaoFotoDao.adicionarRegistro(
      new SupervisaoFoto({ idSupervisao: await salvarSupervisao(db), caminhoFoto: 'b.jpg' }),
    ),
  pendingIds: async (db) => (await db.supervisaoFotoDao.buscarTodosNaoSincronizados()).map((j) => j.photo.id),
  mark: (db, s, ids) => db.supervisaoFotoDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  stampOf: async (db, id) =>
    (await db.supervisaoFotoDao.buscarTodos()).find((f) => f.id === id)?.idSincronizacao ?? null,
};
const imoveisAlteracoes: PendingTable = {
  table: 'imoveis_alteracoes',
  writes: ['imoveis_alteracoes'],
  save: (db) =>
    db.imovelAlteracaoDao.adicionarRegistro(new ImovelAlteracao({ idImovel: 1, dataCriacao: START })),
  pendingIds: async (db) => (await db.imovelAlteracaoDao.buscarTodosNaoSincronizados()).map((a) => a.id),
  mark: (db, s, ids) => db.imovelAlteracaoDao.marcarRegistrosPendentesComoSincronizados(s, ids),
  stampOf: async (db, id) => (await db.imovelAlteracaoDao.buscarRegistro(id))?.idSincronizacao ?? null,
};
const PENDING_TABLES = [visitas, supervisoes, visitasFotos, supervisoesFotos, imoveisAlteracoes];

/** The nine watched values of the home screen, with their value when nothing is pending and after one save. */
const STREAMS: {
  name: string;
  of: PendingTable;
  stream(db: AppDatabase): Observable<unknown>;
  saved: unknown;
}[] = [
  {
    name: 'totalVisitasNaoSincronizadas',
    of: visitas,
    stream: (db) => db.visitaDao.totalVisitasNaoSincronizadas(),
    saved: 1,
  },
  {
    name: 'totalImoveisVisitadosNaoSincronizados',
    of: visitas,
    stream: (db) => db.visitaDao.totalImoveisVisitadosNaoSincronizados(),
    saved: 1,
  },
  {
    name: 'dataInicioVisitaMaisAntigaNaoSincronizada',
    of: visitas,
    stream: (db) => db.visitaDao.dataInicioVisitaMaisAntigaNaoSincronizada(),
    saved: START,
  },
  {
    name: 'totalSupervisoesNaoSincronizadas',
    of: supervisoes,
    stream: (db) => db.supervisaoDao.totalSupervisoesNaoSincronizadas(),
    saved: 1,
  },
  {
    name: 'dataInicioSupervisaoMaisAntigaNaoSincronizada',
    of: supervisoes,
    stream: (db) => db.supervisaoDao.dataInicioSupervisaoMaisAntigaNaoSincronizada(),
    saved: START,
  },
  {
    name: 'VisitaFotoDao.totalFotosNaoSincronizadas',
    of: visitasFotos,
    stream: (db) => db.visitaFotoDao.totalFotosNaoSincronizadas(),
    saved: 1,
  },
  {
    name: 'SupervisaoFotoDao.totalFotosNaoSincronizadas',
    of: supervisoesFotos,
    stream: (db) => db.supervisaoFotoDao.totalFotosNaoSincronizadas(),
    saved: 1,
  },
  {
    name: 'totalImoveisAlteracoesNaoSincronizadas',
    of: imoveisAlteracoes,
    stream: (db) => db.imovelAlteracaoDao.totalImoveisAlteracoesNaoSincronizadas(),
    saved: 1,
  },
  {
    name: 'dataInicioImovelAlteracaoMaisAntigaNaoSincronizada',
    of: imoveisAlteracoes,
    stream: (db) => db.imovelAlteracaoDao.dataInicioImovelAlteracaoMaisAntigaNaoSincronizada(),
    saved: START,
  },
];

/**
 * A wait can prove that a value arrived but not that none will, so tests that expect silence pause
 * 40 ms and then check the count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

let db: AppDatabase;
const subscriptions: Subscription[] = [];

/**
 * Subscribes at once and returns a live array that keeps growing as the stream emits, so one array
 * can be checked again after each step. The subscription is kept for `afterEach` to end.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  subscriptions.push(stream.subscribe({ next: (v) => values.push(v) }));
  return values;
}

beforeEach(async () => {
  db = openTestDatabase('31', undefined, { coalesceMs: 0 });
  // The visits and changes saved below refer to properties 1 and 2.
  await salvarImoveis(db, [1, 2]);
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its items, so the next test starts
  // with none. Unsubscribing comes before the close so that no stream still watches a closed
  // database.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  await db.close();
});

describe('pending streams', () => {
  it.each(STREAMS)(
    '$name emits on subscribe, after a save and after a stamping of its own table only',
    async (c) => {
      // The kind of the saved value tells the empty one: a date stream starts at null, a count at
      // 0.
      const empty = c.saved instanceof Date ? null : 0;
      const values = record(c.stream(db));
      // The first value must arrive before the save. Otherwise the first read could already see
      // the new row, and `values` would start with the saved value.
      await vi.waitFor(() => expect(values).toEqual([empty]));

      const id = await c.of.save(db);
      await vi.waitFor(() => expect(values).toEqual([empty, c.saved]));

      // Writes to other tables, the parent of a photo among them, re-run nothing.
      for (const other of PENDING_TABLES.filter((t) => !t.writes.includes(c.of.table))) {
        // For a stream over `visitas`, the photo case is left out because its save also writes a
        // visit. For a stream over `visitas_fotos`, the visit case stays in, which shows that
        // writing the parent does not re-run the photo query.
        const otherId = await other.save(db);
        await other.mark(db, await abrirSincronizacao(db), [otherId]);
      }
      await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({}));
      await settle();
      expect(values).toHaveLength(2);

      // This stamps the only pending row, so the stream must fall back to its empty value.
      expect(await c.of.mark(db, await abrirSincronizacao(db), [id])).toBe(1);
      await vi.waitFor(() => expect(values).toEqual([empty, c.saved, empty]));

      // A stamping that changes no row does not re-run.
      expect(await c.of.mark(db, await abrirSincronizacao(db), [id])).toBe(0);
      // The row already carries a sending id, so the UPDATE matches nothing, `changed` stays 0 and
      // no watcher is notified.
      await settle();
      expect(values).toHaveLength(3);
    },
  );

  it('counts distinct properties among pending visits; sent visits count nowhere', async () => {
    const enviada = await abrirSincronizacao(db);
    await salvarVisita(db, { idImovel: 1 });
    await salvarVisita(db, { idImovel: 1 });
    await salvarVisita(db, { idImovel: null });
    await salvarVisita(db, { idImovel: 2, idSincronizacao: enviada });
    const visitasPendentes = record(db.visitaDao.totalVisitasNaoSincronizadas());
    const imoveis = record(db.visitaDao.totalImoveisVisitadosNaoSincronizados());
    await vi.waitFor(() => {
      // Three visits are pending: two to property 1 and one without a property.
      expect(visitasPendentes).toEqual([3]);
      // Property 1 counts once and the null not at all, which gives 1. Counting the sent visit to
      // property 2 would give 2.
      expect(imoveis).toEqual([1]);
    });
  });

  it('the oldest date is the earliest pending start, in whole seconds, ignoring older sent records', async () => {
    const enviada = await abrirSincronizacao(db);
    await salvarVisita(db, { dataHoraInicio: new Date(2024, 4, 2, 10, 0, 5, 900) });
    await salvarVisita(db, { dataHoraInicio: new Date(2024, 4, 2, 9, 30, 7, 250) });
    await salvarVisita(db, { dataHoraInicio: null });
    await salvarVisita(db, { dataHoraInicio: new Date(2024, 4, 1, 8), idSincronizacao: enviada });
    const oldest = record(db.visitaDao.dataInicioVisitaMaisAntigaNaoSincronizada());
    // Of the pending starts 10:00:05.900 and 9:30:07.250 the second is earlier and loses its 250
    // ms. The null start is ignored, and the start of the day before belongs to a sent visit.
    await vi.waitFor(() => expect(oldest).toEqual([new Date(2024, 4, 2, 9, 30, 7)]));
  });
});

describe('pending lists and marking as sent', () => {
  it.each(PENDING_TABLES)('$table: stamps only the given rows that are still pending', async (t) => {
    const primeira = await abrirSincronizacao(db);
    // Stamped by the first sending, so it must keep that stamp when the second one is given its id
    // again.
    const jaEnviada = await t.save(db);
    await t.mark(db, primeira, [jaEnviada]);
    const noDocumento = await t.save(db);
    expect(await t.pendingIds(db)).toEqual([noDocumento]);

    // Saved while the sending was under way: not in the accepted document.
    const salvaDepois = await t.save(db);
    const sincronizacao = await abrirSincronizacao(db);
    // Two ids go in but one row changes, because the UPDATE also requires that the row has no
    // sending id yet.
    expect(await t.mark(db, sincronizacao, [noDocumento, jaEnviada])).toBe(1);

    // This row was pending when the stamping ran but was not among the ids, so it waits for the
    // next sending.
    expect(await t.pendingIds(db)).toEqual([salvaDepois]);
    expect(await t.stampOf(db, noDocumento)).toBe(sincronizacao);
    expect(await t.stampOf(db, jaEnviada)).toBe(primeira);
  });

  it.each(PENDING_TABLES)('$table: nothing pending gives an empty list and a stamping of 0', async (t) => {
    expect(await t.pendingIds(db)).toEqual([]);
    // An empty id list returns 0 before any transaction is opened.
    expect(await t.mark(db, await abrirSincronizacao(db), [])).toBe(0);
  });

  it('a stamping with a sending that is not logged fails and leaves the rows pending', async () => {
    const id = await salvarVisita(db);
    // No sending 999 exists, so the foreign key refuses the UPDATE and its transaction is rolled
    // back.
    await expect(db.visitaDao.marcarRegistrosPendentesComoSincronizados(999, [id])).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await visitas.pendingIds(db)).toEqual([id]);
  });

  it('stamps an id list longer than the bound-parameter limit, all or nothing', async () => {
    // One transaction around the 1,250 saves avoids a commit for each row. The stamping later
    // splits these ids into chunks and adds up their changes, so the total must again be 1,250.
    const ids = await db.transaction(async (tx) => {
      const out: number[] = [];
      for (let i = 0; i < 1_250; i++) out.push(await salvarVisita(tx));
      return out;
    });
    // Left out of `ids`, so it must be the one row still pending after the chunks have run.
    const ultima = await salvarVisita(db);
    expect(
      await db.visitaDao.marcarRegistrosPendentesComoSincronizados(await abrirSincronizacao(db), ids),
    ).toBe(1_250);
    expect(await visitas.pendingIds(db)).toEqual([ultima]);
  });

  it('lists every pending row once, in the order of the ids, read a few hundred rows at a time', async () => {
    const enviada = await abrirSincronizacao(db);
    const pendentes = await db.transaction(async (tx) => {
      const out: number[] = [];
      // Every third row is sent, which leaves about two thirds of the rows pending. That is still
      // more than LINHAS_POR_LEITURA, so the list has to be put together from more than one read.
      for (let i = 0; i < 2 * LINHAS_POR_LEITURA + 3; i++) {
        // The properties alternate 2, 1, 2, 1, so a list ordered by property would not match the
        // order of the ids.
        const id = await salvarVisita(tx, {
          idImovel: 2 - (i % 2),
          idSincronizacao: i % 3 === 0 ? enviada : null,
        });
        if (i % 3 !== 0) out.push(id);
      }
      return out;
    });
    expect(await visitas.pendingIds(db)).toEqual(pendentes);
  });
});
