/*
 * Runs the same read, insert, update and upsert checks over DAOs with a single key, a two-part key
 * and a key that covers the whole table, then checks rowids, users and foreign keys separately.
 * Each VerbCase supplies the DAO, its records and its keys to the shared block. There, `seed`
 * fills the tables the case needs and counts the rows already present into `seeded`, and `stored`
 * adds the case's record on top. One of the two must run before a test reads `seeded`, since later
 * row counts are measured against it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testDatabases } from '../../../test_support/fixtures/bancos';
import { addReferencias, addUsuario, ID_USUARIO } from '../../../test_support/fixtures/referencias';
import { addTerritorio, TERRITORIO } from '../../../test_support/fixtures/territorio';
import type { AppDatabase } from '../app_database';
import type { DataRecord } from '../schema/data_record';
import { Ciclo } from '../tables/ciclos';
import { Funcao } from '../tables/funcoes';
import { RegistroGeografico } from '../tables/registros_geograficos';
import { TipoCiclo } from '../tables/tipos_ciclos';
import { Usuario } from '../tables/usuarios';
import { UsuarioAreaAtividade } from '../tables/usuarios_areas_atividades';
import type { KeyValue, UpsertDao } from './table_dao';

const open = testDatabases();
afterEach(() => {
  // Puts the real `notify` and `run` back after the tests that spy on them.
  vi.restoreAllMocks();
});

/**
 * Goes round the DAOs to show what the columns really hold, such as 0 or NULL where a record would
 * show a converted value.
 */
const rows = (db: AppDatabase, sql: string) => db.executor.select(sql);
/**
 * `table` is placed as it stands after FROM, so a caller may add a condition, as in
 * `registros_geograficos WHERE id = 5`.
 */
const count = async (db: AppDatabase, table: string) =>
  Number((await rows(db, `SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);

interface VerbCase {
  name: string;
  table: string;
  dao(db: AppDatabase): UpsertDao<DataRecord, KeyValue[]>;
  seed(db: AppDatabase): Promise<void>;
  record: DataRecord;
  /** Same key as `record`, other values outside it (some null). */
  replacement: DataRecord;
  /**
   * The key parts in the order in which `buscarRegistro` takes them.
   */
  key: KeyValue[];
  /**
   * Where the key has several parts, this differs from `key` in the area alone, so a lookup that
   * ignored the area would find the wrong row.
   */
  missingKey: KeyValue[];
  /** A record whose key is `missingKey`. */
  missing: DataRecord;
  /**
   * One null part is enough; the others may match a stored row.
   */
  nullKey: KeyValue[];
  /** False for a table whose every column is in its key. */
  hasColumnsOutsideKey: boolean;
}

const seedTerritory = async (db: AppDatabase) => {
  await addUsuario(db);
  await addReferencias(db);
  await addTerritorio(db);
};
/**
 * The DAOs have different record and key types, so they are cast to one common type. The compiler
 * then no longer checks the keys, and each case must keep their number and order right itself.
 */
const dao = (d: unknown) => d as UpsertDao<DataRecord, KeyValue[]>;
/**
 * In whole seconds, so that the stored record equals the original when it is read back.
 */
const when = new Date(2024, 2, 1, 10, 30, 0);

/**
 * The replacements leave out values that the records have, such as `idImovel` 501 or the user's
 * `cpf`. An update that skipped nulls would keep the old value and fail the comparison.
 */
const cases: VerbCase[] = [
  {
    name: 'FuncaoDao (single key)',
    table: 'funcoes',
    dao: (db) => dao(db.funcaoDao),
    seed: async () => {},
    record: new Funcao({ id: 3, descricao: 'Supervisor', createdAt: when }),
    replacement: new Funcao({ id: 3, descricao: null, updatedAt: when }),
    key: [3],
    missingKey: [4],
    missing: new Funcao({ id: 4, descricao: 'Outra' }),
    nullKey: [null],
    hasColumnsOutsideKey: true,
  },
  {
    name: 'RegistroGeograficoDao (id and area)',
    table: 'registros_geograficos',
    dao: (db) => dao(db.registroGeograficoDao),
    seed: seedTerritory,
    record: new RegistroGeografico({ id: 77, idArea: TERRITORIO.areaComum, idImovel: 501, ordemImovel: 5 }),
    replacement: new RegistroGeografico({ id: 77, idArea: TERRITORIO.areaComum, ordemImovel: 6 }),
    key: [77, TERRITORIO.areaComum],
    missingKey: [77, TERRITORIO.areaEspecial],
    missing: new RegistroGeografico({ id: 77, idArea: TERRITORIO.areaEspecial, ordemImovel: 9 }),
    nullKey: [77, null],
    hasColumnsOutsideKey: true,
  },
  {
    name: 'UsuarioAreaAtividadeDao (key-only table)',
    table: 'usuarios_areas_atividades',
    // All three columns form the key, so the replacement can only repeat the record.
    dao: (db) => dao(db.usuarioAreaAtividadeDao),
    seed: seedTerritory,
    record: new UsuarioAreaAtividade({ idUsuario: ID_USUARIO, idArea: TERRITORIO.areaComum, idAtividade: 1 }),
    replacement: new UsuarioAreaAtividade({
      idUsuario: ID_USUARIO,
      idArea: TERRITORIO.areaComum,
      idAtividade: 1,
    }),
    key: [ID_USUARIO, TERRITORIO.areaComum, 1],
    missingKey: [ID_USUARIO, TERRITORIO.areaEspecial, 1],
    missing: new UsuarioAreaAtividade({
      idUsuario: ID_USUARIO,
      idArea: TERRITORIO.areaEspecial,
      idAtividade: 1,
    }),
    nullKey: [null, TERRITORIO.areaComum, 1],
    hasColumnsOutsideKey: false,
  },
  {
    name: 'UsuarioDao',
    table: 'usuarios',
    dao: (db) => dao(db.usuarioDao),
    seed: async () => {},
    record: new Usuario({ id: 7, nome: 'Ana', cpf: '00011122233', aceiteTermos: true }),
    replacement: new Usuario({ id: 7, nome: 'Ana Maria', email: 'ana@example.org' }),
    key: [7],
    missingKey: [8],
    missing: new Usuario({ id: 8, nome: 'Bia' }),
    nullKey: [null],
    hasColumnsOutsideKey: true,
  },
];

describe.each(cases)('standard verbs of $name', (c) => {
  /** Rows the seed left in the table. */
  let seeded = 0;
  async function seed(): Promise<AppDatabase> {
    const db = open();
    await c.seed(db);
    seeded = await count(db, c.table);
    return db;
  }
  // The count in `seeded` is taken before the record goes in, so a table with nothing else added
  // holds `seeded + 1` rows.
  async function stored(): Promise<AppDatabase> {
    const db = await seed();
    await c.dao(db).adicionarRegistro(c.record);
    return db;
  }

  it('reads by key: the stored record, null for a missing or null key', async () => {
    const db = await stored();
    expect((await c.dao(db).buscarRegistro(...c.key))?.equals(c.record)).toBe(true);
    expect(await c.dao(db).buscarRegistro(...c.missingKey)).toBeNull();
    expect(await c.dao(db).buscarRegistro(...c.nullKey)).toBeNull();
  });

  it('inserting a stored key fails and changes nothing', async () => {
    const db = await stored();
    // Either wording of the constraint error is accepted.
    await expect(c.dao(db).adicionarRegistro(c.replacement)).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    expect(await count(db, c.table)).toBe(seeded + 1);
    // The old record is still there, so the failed insert did not act as a replacement.
    expect((await c.dao(db).buscarRegistro(...c.key))?.equals(c.record)).toBe(true);
  });

  it('updating a missing key yields false, changes nothing and notifies no watcher', async () => {
    const db = await stored();
    // Set after `stored` has run, so the notice from its insert is not counted.
    const notify = vi.spyOn(db.watchStore, 'notify');
    expect(await c.dao(db).atualizarRegistro(c.missing)).toBe(false);
    expect(notify).not.toHaveBeenCalled();
    expect(await count(db, c.table)).toBe(seeded + 1);
  });

  it('updating by key replaces every column outside the key, nulls included', async () => {
    const db = await stored();
    // Set after the insert, so the one expected call is the update itself.
    const run = vi.spyOn(db.executor, 'run');
    // A key-only table yields false even though the row exists, because no statement ran that
    // could change it.
    expect(await c.dao(db).atualizarRegistro(c.replacement)).toBe(c.hasColumnsOutsideKey);
    // A key-only table has nothing to set: no statement at all.
    expect(run).toHaveBeenCalledTimes(c.hasColumnsOutsideKey ? 1 : 0);
    expect((await c.dao(db).buscarRegistro(...c.key))?.equals(c.replacement)).toBe(true);
  });

  it('upserting twice leaves one row holding the second record', async () => {
    // Starts without the record, so the first upsert has to insert and the second meets a stored
    // key.
    const db = await seed();
    await c.dao(db).adicionarAtualizarRegistro(c.record);
    await c.dao(db).adicionarAtualizarRegistro(c.replacement);
    expect(await count(db, c.table)).toBe(seeded + 1);
    // For the user case this also shows that the second upsert updates: an insert would turn the
    // missing `aceiteTermos` into 0, and the records would differ.
    expect((await c.dao(db).buscarRegistro(...c.key))?.equals(c.replacement)).toBe(true);
  });
});

describe('keys chosen by the database', () => {
  it('an insert or upsert without id gets the next rowid', async () => {
    const db = open();
    await db.funcaoDao.adicionarRegistro(new Funcao({ id: 40, descricao: 'A' }));
    // SQLite gives a row without an id one more than the largest rowid, so 40 is followed by 41,
    // and the upsert below gets 42.
    expect(await db.funcaoDao.adicionarRegistro(new Funcao({ descricao: 'B' }))).toBe(41);
    await db.funcaoDao.adicionarAtualizarRegistro(new Funcao({ descricao: 'C' }));
    expect((await db.funcaoDao.buscarRegistro(42))?.descricao).toBe('C');
  });

  it('a register id stored under another area is a second row; each area reads its own', async () => {
    const db = open();
    await seedTerritory(db);
    const dao = db.registroGeograficoDao;
    await dao.adicionarAtualizarRegistro(
      new RegistroGeografico({ id: 5, idArea: TERRITORIO.areaComum, ordemImovel: 1 }),
    );
    await dao.adicionarAtualizarRegistro(
      new RegistroGeografico({ id: 5, idArea: TERRITORIO.areaEspecial, ordemImovel: 2 }),
    );
    // Both rows have id 5. With the id alone as the key, the second upsert would have overwritten
    // the first and the count would be 1.
    expect(await count(db, 'registros_geograficos WHERE id = 5')).toBe(2);
    expect((await dao.buscarRegistro(5, TERRITORIO.areaComum))?.ordemImovel).toBe(1);
    expect((await dao.buscarRegistro(5, TERRITORIO.areaEspecial))?.ordemImovel).toBe(2);
  });
});

describe('UsuarioDao', () => {
  it('stores 0 for a null aceiteTermos on insert, NULL on update', async () => {
    const db = open();
    await db.usuarioDao.adicionarRegistro(new Usuario({ id: 1, nome: 'Ana' }));
    expect(await rows(db, 'SELECT aceite_termos FROM usuarios')).toEqual([{ aceite_termos: 0 }]);
    // The same record is written again, but an update stores its null as it is, so the 0 from the
    // insert is replaced.
    await db.usuarioDao.atualizarRegistro(new Usuario({ id: 1, nome: 'Ana' }));
    expect(await rows(db, 'SELECT aceite_termos FROM usuarios')).toEqual([{ aceite_termos: null }]);
  });

  it('never stores the access token, on insert or on update', async () => {
    const db = open();
    const comToken = new Usuario({ id: 1, nome: 'Ana', apiToken: 'segredo-123' });
    await db.usuarioDao.adicionarAtualizarRegistro(comToken);
    expect(await rows(db, 'SELECT api_token FROM usuarios')).toEqual([{ api_token: null }]);
    // The first call inserted the user; this one meets the stored key, so the update path is
    // checked as well.
    await db.usuarioDao.adicionarAtualizarRegistro(comToken);
    expect(await rows(db, 'SELECT api_token FROM usuarios')).toEqual([{ api_token: null }]);
    expect((await db.usuarioDao.buscarRegistro(1))?.apiToken).toBeNull();
  });

  it('the upsert waits for its write, so a failing write reaches the caller', async () => {
    const db = open();
    // Makes each insert into `usuarios` abort, so the failure comes from the write itself and not
    // from a check of the record.
    await db.customStatement(
      "CREATE TRIGGER recusa BEFORE INSERT ON usuarios BEGIN SELECT RAISE(ABORT, 'escrita recusada'); END;",
    );
    // If the upsert settled before its write had finished, the error would be lost and this
    // expectation would fail.
    await expect(db.usuarioDao.adicionarAtualizarRegistro(new Usuario({ id: 1 }))).rejects.toThrow(
      'escrita recusada',
    );
    // With the trigger gone the same key can be written, so the failed attempt left nothing behind
    // that blocks it.
    await db.customStatement('DROP TRIGGER recusa;');
    await db.usuarioDao.adicionarAtualizarRegistro(new Usuario({ id: 1, nome: 'Ana' }));
    expect((await db.usuarioDao.buscarRegistro(1))?.nome).toBe('Ana');
  });
});

describe('CicloDao upsert and foreign keys', () => {
  it('fails when the cycle type is not stored, whether the cycle is new or stored', async () => {
    const db = open();
    // Type 1 is stored and type 9 is not, so the two failing upserts differ only in whether the
    // cycle already exists.
    await db.tipoCicloDao.adicionarRegistro(new TipoCiclo({ id: 1, descricao: 'Normal' }));
    await expect(
      db.cicloDao.adicionarAtualizarRegistro(new Ciclo({ id: 1, idTipoCiclo: 9 })),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await count(db, 'ciclos')).toBe(0);

    const ciclo = new Ciclo({ id: 1, idTipoCiclo: 1, numero: 3 });
    await db.cicloDao.adicionarAtualizarRegistro(ciclo);
    await expect(
      db.cicloDao.adicionarAtualizarRegistro(new Ciclo({ id: 1, idTipoCiclo: 9, numero: 4 })),
    ).rejects.toThrow(/FOREIGN KEY/);
    // The refused upsert carried number 4, and the row still has number 3 and type 1, so no part
    // of it was kept.
    expect((await db.cicloDao.buscarRegistro(1))?.equals(ciclo)).toBe(true);
  });
});
