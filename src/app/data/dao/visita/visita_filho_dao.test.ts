/*
 * Runs the same checks over three child tables of a visit: reading by a list of visits, deleting
 * by one visit and clearing the table. `CASES` adapts each DAO to the common `ChildCase`
 * interface, and `describe.each` repeats the test for each entry on a new database. A separate
 * test reads with a very long list of ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import { salvarVisita } from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../app_database';
import type { DataRecord } from '../../schema/data_record';
import { VisitaEquipeAgente } from '../../tables/visitas_equipes_agentes';
import { VisitaRisco } from '../../tables/visitas_riscos';
import { VisitaTubito } from '../../tables/visitas_tubitos';

/**
 * The two columns the assertions need from any of the child records; `idVisita` may be null
 * because a row can be stored without a visit.
 */
type Row = DataRecord & { readonly id: number | null; readonly idVisita: number | null };

/**
 * The read methods have a different name in each DAO, so the cases wrap them in functions. Each
 * function receives the database as an argument, since it is opened anew for each test.
 */
interface ChildCase {
  table: string;
  add(db: AppDatabase, idVisita: number | null): Promise<number>;
  byVisits(db: AppDatabase, ids: number[]): Promise<Row[]>;
  removeOfVisit(db: AppDatabase, idVisita: number): Promise<number>;
  removeAll(db: AppDatabase): Promise<number>;
}

const CASES: ChildCase[] = [
  {
    table: 'visitas_riscos',
    add: (db, idVisita) => db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita })),
    byVisits: (db, ids) => db.visitaRiscoDao.buscarRiscosPorIdVisitas(ids),
    removeOfVisit: (db, id) => db.visitaRiscoDao.excluirTodosDaVisita(id),
    removeAll: (db) => db.visitaRiscoDao.excluirTodos(),
  },
  {
    table: 'visitas_tubitos',
    add: (db, idVisita) =>
      db.visitaTubitoDao.adicionarRegistro(
        new VisitaTubito({ idVisita, numeroTubito: 3, qtdLarvas: 1, qtdPupas: 1 }),
      ),
    byVisits: (db, ids) => db.visitaTubitoDao.buscarTubitosPorIdVisitas(ids),
    removeOfVisit: (db, id) => db.visitaTubitoDao.excluirTodosDaVisita(id),
    removeAll: (db) => db.visitaTubitoDao.excluirTodos(),
  },
  {
    table: 'visitas_equipes_agentes',
    add: (db, idVisita) =>
      db.visitaEquipeAgenteDao.adicionarRegistro(new VisitaEquipeAgente({ idVisita, idAgente: 5 })),
    byVisits: (db, ids) => db.visitaEquipeAgenteDao.buscarAgentesPorIdVisitas(ids),
    removeOfVisit: (db, id) => db.visitaEquipeAgenteDao.excluirTodosDaVisita(id),
    removeAll: (db) => db.visitaEquipeAgenteDao.excluirTodos(),
  },
];

let db: AppDatabase;
beforeEach(() => {
  db = openTestDatabase('33');
});
afterEach(() => db.close());

describe.each(CASES)('$table', (c) => {
  it('reads the rows of the given visits and deletes those of one visit only', async () => {
    // Visit a gets two rows, b and `outra` one each, and one row has no visit: five in all.
    const [a, b, outra] = [await salvarVisita(db), await salvarVisita(db), await salvarVisita(db)];
    const deA = [await c.add(db, a), await c.add(db, a)];
    const deB = await c.add(db, b);
    await c.add(db, outra);
    await c.add(db, null);

    expect(await c.byVisits(db, [])).toEqual([]);
    // `sort()` without a comparator orders numbers as text, which is harmless here because both
    // sides are sorted alike. The sorting is needed since the read promises no order across
    // visits.
    expect((await c.byVisits(db, [a, b])).map((r) => r.id).sort()).toEqual([...deA, deB].sort());

    expect(await c.removeOfVisit(db, a)).toBe(2);
    // Asking for a as well shows that its rows are gone, while those of b and `outra` remain.
    expect((await c.byVisits(db, [a, b, outra])).map((r) => r.idVisita).sort()).toEqual([b, outra].sort());
    // Left: the rows of b and of the other visit, and the row without a visit.
    expect(await c.removeAll(db)).toBe(3);
  });
});

// 1,100 ids exceed 999, a long-standing default limit of SQLite on bound parameters, so the read
// must split them over several statements.
it('reads by a list of visit ids longer than the bound-parameter limit', async () => {
  // One transaction spares a commit for each of the 2,200 inserts. The writes inside go through
  // `tx`, not `db`.
  const ids = await db.transaction(async (tx) => {
    const out: number[] = [];
    for (let i = 0; i < 1_100; i++) {
      const id = await salvarVisita(tx);
      await tx.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: id }));
      out.push(id);
    }
    return out;
  });
  const riscos = await db.visitaRiscoDao.buscarRiscosPorIdVisitas(ids);
  // Compared as sets, because the rows come back chunk by chunk and their overall order is not
  // part of the contract.
  expect(new Set(riscos.map((r) => r.idVisita))).toEqual(new Set(ids));
});
