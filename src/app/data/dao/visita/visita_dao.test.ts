/*
 * Exercises deletion and update of visits and supervisions on a real test database, so that the
 * foreign keys and the unsent condition in the SQL take part. The first tests show that children
 * must be deleted before their parent. The next ones show that a row stamped with a sending can no
 * longer be changed or deleted, and the last clears all the field tables in an order the
 * references allow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../../../test_support/database';
import {
  abrirSincronizacao,
  salvarSupervisao,
  salvarVisita,
} from '../../../../test_support/fixtures/registros';
import type { AppDatabase } from '../../app_database';
import { Supervisao } from '../../tables/supervisoes';
import { SupervisaoFoto } from '../../tables/supervisoes_fotos';
import { Visita } from '../../tables/visitas';
import { VisitaEquipeAgente } from '../../tables/visitas_equipes_agentes';
import { VisitaFoto } from '../../tables/visitas_fotos';
import { VisitaRisco } from '../../tables/visitas_riscos';
import { VisitaTubito } from '../../tables/visitas_tubitos';

let db: AppDatabase;
// Each test opens its own database and closes it afterwards, so the row counts below include only
// what the test itself saved.
beforeEach(() => {
  db = openTestDatabase('32');
});
afterEach(() => db.close());

/** One row of each child table of the visit. */
async function saveChildren(idVisita: number): Promise<void> {
  await db.visitaFotoDao.adicionarRegistro(new VisitaFoto({ idVisita, caminhoFoto: 'a.jpg' }));
  await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita }));
  await db.visitaTubitoDao.adicionarRegistro(
    new VisitaTubito({ idVisita, numeroTubito: 1, qtdLarvas: 2, qtdPupas: 0 }),
  );
  await db.visitaEquipeAgenteDao.adicionarRegistro(new VisitaEquipeAgente({ idVisita, idAgente: 9 }));
}

/**
 * A function, not a constant list, because the DAOs belong to a database that is replaced before
 * each test.
 */
const CHILD_DAOS = (d: AppDatabase) => [
  d.visitaFotoDao,
  d.visitaRiscoDao,
  d.visitaTubitoDao,
  d.visitaEquipeAgenteDao,
];

describe('deleting visits and supervisions', () => {
  it('a visit with children is refused until its children are gone', async () => {
    const id = await salvarVisita(db);
    await saveChildren(id);

    // The refusal comes from the database as a rejected promise, not as a count of 0. The two
    // reads after it show that the failed delete removed neither the visit nor its photo.
    await expect(db.visitaDao.excluir(id)).rejects.toThrow(/FOREIGN KEY/);
    expect(await db.visitaDao.buscarRegistro(id)).not.toBeNull();
    expect(await db.visitaFotoDao.buscarTodosDaVisita(id)).toHaveLength(1);

    // Each child table holds one row of this visit, hence 1 from each. Only after the whole loop
    // does the same `excluir` call succeed.
    for (const dao of CHILD_DAOS(db)) expect(await dao.excluirTodosDaVisita(id)).toBe(1);
    expect(await db.visitaDao.excluir(id)).toBe(1);
    expect(await db.visitaDao.buscarRegistro(id)).toBeNull();
  });

  it('a supervision with photos is refused until its photos are gone', async () => {
    const id = await salvarSupervisao(db);
    await db.supervisaoFotoDao.adicionarRegistro(new SupervisaoFoto({ idSupervisao: id }));
    await expect(db.supervisaoDao.excluir(id)).rejects.toThrow(/FOREIGN KEY/);
    expect(await db.supervisaoFotoDao.excluirTodosDaSupervisao(id)).toBe(1);
    expect(await db.supervisaoDao.excluir(id)).toBe(1);
  });

  // Rows are saved first so that 0 means no match, not an empty table. A null id gives `id =
  // NULL`, which matches no row.
  it.each([
    ['visitas', (d: AppDatabase) => d.visitaDao.excluir(404)],
    ['supervisoes', (d: AppDatabase) => d.supervisaoDao.excluir(404)],
    ['a null id', (d: AppDatabase) => d.visitaDao.excluir(null)],
  ])('deleting an absent id from %s gives 0', async (_, remove) => {
    await salvarVisita(db);
    await salvarSupervisao(db);
    expect(await remove(db)).toBe(0);
  });

  // Lets one test body run for both kinds of record. `dao` is a function because the cases are
  // built before `db` has been opened.
  interface CasoEnviado {
    salvar(init: { idSincronizacao?: number }): Promise<number>;
    dao(): { excluir(id: number): Promise<number> };
    alterar(id: number, fim: Date): Promise<boolean>;
    fim(id: number): Promise<Date | null | undefined>;
  }
  // The closures look up `db` when called, so each test works on its current database.
  const casos: [string, CasoEnviado][] = [
    [
      'visit',
      {
        salvar: (init) => salvarVisita(db, init),
        dao: () => db.visitaDao,
        alterar: (id, fim) => db.visitaDao.atualizarRegistro(new Visita({ id, dataHoraFim: fim })),
        fim: async (id) => (await db.visitaDao.buscarRegistro(id))?.dataHoraFim,
      },
    ],
    [
      'supervision',
      {
        salvar: (init) => salvarSupervisao(db, init),
        dao: () => db.supervisaoDao,
        alterar: (id, fim) => db.supervisaoDao.atualizarRegistro(new Supervisao({ id, dataHoraFim: fim })),
        fim: async (id) => (await db.supervisaoDao.buscarRegistro(id))?.dataHoraFim,
      },
    ],
  ];

  it.each(casos)('a sent %s is neither changed nor deleted; an unsent one is', async (_, c) => {
    const enviado = await c.salvar({ idSincronizacao: await abrirSincronizacao(db) });
    const pendente = await c.salvar({});
    const fim = new Date(2024, 2, 1, 10);
    // The spy starts after both rows are saved; otherwise the notifications of those inserts could
    // break the check that the refused writes sent none.
    const notify = vi.spyOn(db.watchStore, 'notify');

    expect(await c.alterar(enviado, fim)).toBe(false);
    expect(await c.dao().excluir(enviado)).toBe(0);
    expect(notify).not.toHaveBeenCalled();
    // Null here means the row still exists and has no end time, so the refused update wrote
    // nothing.
    expect(await c.fim(enviado)).toBeNull();

    expect(await c.alterar(pendente, fim)).toBe(true);
    expect(await c.fim(pendente)).toEqual(fim);
    expect(await c.dao().excluir(pendente)).toBe(1);
    // `buscarRegistro` gives null for the deleted row and `?.` turns that into undefined, which
    // keeps a missing row distinct from one whose end is null.
    expect(await c.fim(pendente)).toBeUndefined();
  });

  it('the cycle reset empties every field table, children first', async () => {
    const v = await salvarVisita(db);
    await saveChildren(v);
    const s = await salvarSupervisao(db);
    await db.supervisaoFotoDao.adicionarRegistro(new SupervisaoFoto({ idSupervisao: s }));
    await salvarVisita(db);

    // Only the first visit and the supervision have children, so each child table gives 1. The
    // visits give 2, and by then no child row refers to them.
    for (const dao of [...CHILD_DAOS(db), db.supervisaoFotoDao]) expect(await dao.excluirTodos()).toBe(1);
    expect(await db.visitaDao.excluirTodos()).toBe(2);
    expect(await db.supervisaoDao.excluirTodos()).toBe(1);
    expect(await db.visitaDao.buscarTodosNaoSincronizados()).toEqual([]);
  });
});
