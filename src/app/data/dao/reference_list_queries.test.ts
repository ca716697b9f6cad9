/*
 * Checks which rows the list queries of the reference tables return, whether deleted ones are
 * among them, and in what order. Each test opens a database through `open`, inserts a few rows by
 * DAO and compares the ids, texts or whole records that come back. Types and years are stored
 * before the rows that refer to them, because the database enforces foreign keys.
 */
import { describe, expect, it } from 'vitest';
import { testDatabases } from '../../../test_support/fixtures/bancos';
import type { AppDatabase } from '../app_database';
import { AnoEpidemiologico } from '../tables/anos_epidemiologicos';
import { Ciclo } from '../tables/ciclos';
import { Inseticida } from '../tables/inseticidas';
import { Risco } from '../tables/riscos';
import { TipoCiclo } from '../tables/tipos_ciclos';
import { TipoImovel } from '../tables/tipos_imoveis';
import { TipoInseticida } from '../tables/tipos_inseticidas';
import { TipoRisco } from '../tables/tipos_riscos';

const open = testDatabases('1');

/**
 * Has no milliseconds, so a record holding it can still equal itself after being stored and read
 * back.
 */
const apagado = new Date(2024, 0, 10, 8, 0, 0);
/**
 * Keeps the order of the result, so comparing with an array checks the sorting as well as the
 * choice of rows.
 */
const ids = (records: readonly { id: number | null }[]) => records.map((r) => r.id);

describe('reference-list queries', () => {
  it("CicloDao.buscarTodosDoAno: the year's cycles of type 1 by number, deleted ones included", async () => {
    const db = open();
    for (const id of [1, 2]) await db.tipoCicloDao.adicionarRegistro(new TipoCiclo({ id }));
    for (const [id, ano] of [
      [1, 2024],
      [2, 2025],
    ]) {
      await db.anoEpidemiologicoDao.adicionarRegistro(new AnoEpidemiologico({ id, ano }));
    }
    // Stored as 13, 11, 12, so the expected 11, 12, 13 is not the order of insertion. Rows 14 and
    // 15 fall out by type (another one, and none), row 21 by its year.
    const ciclos = [
      new Ciclo({ id: 13, idAnoEpidemiologico: 1, idTipoCiclo: 1, numero: 3 }),
      new Ciclo({ id: 11, idAnoEpidemiologico: 1, idTipoCiclo: 1, numero: 1, deletedAt: apagado }),
      new Ciclo({ id: 12, idAnoEpidemiologico: 1, idTipoCiclo: 1, numero: 2 }),
      new Ciclo({ id: 14, idAnoEpidemiologico: 1, idTipoCiclo: 2, numero: 4 }),
      new Ciclo({ id: 15, idAnoEpidemiologico: 1, numero: 5 }),
      new Ciclo({ id: 21, idAnoEpidemiologico: 2, idTipoCiclo: 1, numero: 1 }),
    ];
    for (const c of ciclos) await db.cicloDao.adicionarRegistro(c);

    const doAno = await db.cicloDao.buscarTodosDoAno(1);
    expect(ids(doAno)).toEqual([11, 12, 13]);
    // The deleted cycle comes first because its number is 1, and it comes back whole, deletion
    // time included.
    expect(doAno[0]!.equals(ciclos[1])).toBe(true);
    expect(await db.cicloDao.buscarTodosDoAno(null)).toEqual([]);
  });

  it('InseticidaDao.buscarTodosPorTipo: live products of that type only', async () => {
    const db = open();
    for (const id of [1, 2]) await db.tipoInseticidaDao.adicionarRegistro(new TipoInseticida({ id }));
    // Product 3 has the right type but is deleted. Product 4 has no type, and in SQL a NULL never
    // equals 1, so only 1 and 5 remain for type 1.
    const produtos = [
      new Inseticida({
        id: 1,
        descricao: 'Larvicida A',
        idTipoInseticida: 1,
        menorEnabled: true,
        vlMultMenor: 2,
      }),
      new Inseticida({ id: 2, descricao: 'Adulticida', idTipoInseticida: 2 }),
      new Inseticida({ id: 3, descricao: 'Retirado', idTipoInseticida: 1, deletedAt: apagado }),
      new Inseticida({ id: 4, descricao: 'Sem tipo' }),
      new Inseticida({ id: 5, descricao: 'Larvicida B', idTipoInseticida: 1 }),
    ];
    for (const p of produtos) await db.inseticidaDao.adicionarRegistro(p);

    const larvicidas = await db.inseticidaDao.buscarTodosPorTipo(1);
    expect(ids(larvicidas)).toEqual([1, 5]);
    // Compares the whole record, so the flag and the multiplier must survive the round trip too.
    expect(larvicidas[0]!.equals(produtos[0])).toBe(true);
    expect(ids(await db.inseticidaDao.buscarTodosPorTipo(2))).toEqual([2]);
  });

  // Both DAOs must pass the same body, so each case hides its record class behind `add` and its
  // query behind `list`.
  it.each([
    {
      name: 'TipoRiscoDao',
      add: (db: AppDatabase, id: number, descricao: string | null, deletedAt: Date | null) =>
        db.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id, descricao, deletedAt })),
      list: (db: AppDatabase) => db.tipoRiscoDao.buscarTodos(),
    },
    {
      name: 'RiscoDao',
      add: (db: AppDatabase, id: number, descricao: string | null, deletedAt: Date | null) =>
        db.riscoDao.adicionarRegistro(new Risco({ id, descricao, deletedAt })),
      list: (db: AppDatabase) => db.riscoDao.buscarTodos(),
    },
  ])('$name.buscarTodos: live rows by the bytes of descricao', async ({ add, list }) => {
    const db = open();
    await add(db, 1, 'Água parada', null);
    await add(db, 2, 'agua em vaso', null);
    await add(db, 3, 'Zinco', null);
    await add(db, 4, 'Bebedouro', apagado);
    await add(db, 5, null, null);
    // SQLite puts NULL first in ascending order and then compares bytes: "Z" is 0x5A, "a" is 0x61,
    // and "Á" starts with 0xC3 in UTF-8. An alphabetical order would put Zinco last. Bebedouro is
    // missing because it is deleted.
    expect((await list(db)).map((r) => r.descricao)).toEqual([null, 'Zinco', 'agua em vaso', 'Água parada']);
  });

  it('AnoEpidemiologicoDao.buscarTodos: the latest year first, deleted ones included', async () => {
    const db = open();
    // The years go in as 2019, 2021, 2020, so neither the ids nor the order of insertion, forwards
    // or backwards, gives the expected result.
    await db.anoEpidemiologicoDao.adicionarRegistro(new AnoEpidemiologico({ id: 1, ano: 2019 }));
    await db.anoEpidemiologicoDao.adicionarRegistro(
      new AnoEpidemiologico({ id: 2, ano: 2021, deletedAt: apagado }),
    );
    await db.anoEpidemiologicoDao.adicionarRegistro(new AnoEpidemiologico({ id: 3, ano: 2020 }));
    expect((await db.anoEpidemiologicoDao.buscarTodos()).map((a) => a.ano)).toEqual([2021, 2020, 2019]);
  });

  it('TipoImovelDao.buscarTodos: live property types only', async () => {
    const db = open();
    const tipos = [
      new TipoImovel({ id: 1, descricao: 'Residencial', sigla: 'R' }),
      new TipoImovel({ id: 2, descricao: 'Comércio', sigla: 'C', deletedAt: apagado }),
      new TipoImovel({ id: 3, descricao: 'Terreno baldio', sigla: 'TB' }),
    ];
    for (const t of tipos) await db.tipoImovelDao.adicionarRegistro(t);
    const vivos = await db.tipoImovelDao.buscarTodos();
    expect(ids(vivos)).toEqual([1, 3]);
    // Index 1 of the result is the third type stored, since the deleted second one leaves no gap.
    expect(vivos[1]!.equals(tipos[2])).toBe(true);
  });

  it('every list of an empty table is empty', async () => {
    const db = open();
    // Year 1 and type 1 are not stored here either; asking for them yields an empty list, not an
    // error.
    const lists = await Promise.all([
      db.cicloDao.buscarTodosDoAno(1),
      db.inseticidaDao.buscarTodosPorTipo(1),
      db.tipoRiscoDao.buscarTodos(),
      db.riscoDao.buscarTodos(),
      db.anoEpidemiologicoDao.buscarTodos(),
      db.tipoImovelDao.buscarTodos(),
    ]);
    expect(lists).toEqual([[], [], [], [], [], []]);
  });
});
