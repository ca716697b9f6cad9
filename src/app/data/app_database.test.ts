/*
 * Tests how AppDatabase opens, creates and upgrades its file, against real SQLite files in
 * temporary folders. The helpers prepare a file in an older state, open it through a driver that
 * records the statements, and inspect the result over a separate connection. Constructing
 * AppDatabase touches no file, so a test has to run a first query before there is anything to
 * inspect. The second group covers the object itself: user ids, getters, the pairing of tables
 * with their DAOs, and foreign keys. Some of its checks are made by the type checker and not by
 * the test run.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BetterSqlite3Driver } from '../../platform/sqlite/better_sqlite3_driver';
import { openTestDatabase, tempFolder } from '../../test_support/database';
import { RecordingDriver } from '../../test_support/recording_driver';
import { gravarVersao, versoesCongeladas } from '../../test_support/versoes_schema';
import { AppDatabase } from './app_database';
import type { TipoDivisaoDao } from './dao/tipo_divisao/tipo_divisao_dao';
import { addColumn, SCHEMA_VERSION, stepSql, UPGRADE_STEPS, type UpgradeStep } from './migration';
import { TABELAS_RESUMOS } from './resumos';
import { type ChavesDasTabelas, ENTIDADES, type Entidade, getterDao } from './schema_entities';
import type { $TiposAreasTable } from './tables/tipos_areas';
import { Visitas } from './tables/visitas';
import { VisitaRisco } from './tables/visitas_riscos';

/**
 * The order of ENTIDADES matters: the tests below expect the tables to be created in exactly this
 * order.
 */
const tableInfos = Object.values(ENTIDADES).map((e) => e.table.info);

/** A file of `version` as old phones hold it: its frozen schema (the newest frozen one for a later version). */
async function writeFixture(file: string, version: number): Promise<void> {
  // If the newest frozen schema were 10, asking for version 12 would write the tables of 10, and
  // the stamp below would then say 12.
  await gravarVersao(file, Math.min(version, Math.max(...versoesCongeladas())));
  const db = new Database(file);
  // The stamp is set separately because it is the number an opening compares with the steps,
  // whatever tables the file really holds.
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Reads the file through its own read-only connection, so inspecting changes nothing. Tables come
 * in creation order, by rowid, without the summary tables and without sqlite_sequence, which
 * SQLite makes for itself.
 */
function inspect(file: string) {
  const db = new Database(file, { readonly: true });
  const tables = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sqlite_sequence', ${TABELAS_RESUMOS.map((t) => `'${t}'`).join(', ')}) ORDER BY rowid`,
      )
      .all() as {
      name: string;
    }[]
  ).map((r) => r.name);
  // Column names are sorted because ALTER TABLE adds a column at the end, so an upgraded table may
  // order them differently from a newly created one.
  const columns = Object.fromEntries(
    tables.map((t) => [
      t,
      (db.prepare(`PRAGMA table_info(${t})`).all() as { name: string }[]).map((c) => c.name).sort(),
    ]),
  );
  const version = db.pragma('user_version', { simple: true });
  db.close();
  return { tables, columns, version };
}

/**
 * With null no file is written and the opening starts from nothing; with a number the file exists
 * beforehand. The file name must end in the same user id that AppDatabase receives, or the
 * prepared file would not be the one opened.
 */
async function openAt(version: number | null, steps?: readonly UpgradeStep[]) {
  const folder = tempFolder();
  const file = path.join(folder, 'db.sqlite_7');
  if (version !== null) await writeFixture(file, version);
  const driver = new RecordingDriver(new BetterSqlite3Driver(folder));
  const db = new AppDatabase('7', { driver, upgradeSteps: steps });
  return { db, file, driver };
}

/** The versioned schema's statements: the summaries are made at every opening, apart. */
const schemaStatements = (sql: string[]) =>
  sql.filter((s) => /^(CREATE|ALTER) TABLE/.test(s) && !TABELAS_RESUMOS.some((t) => s.includes(` ${t} (`)));

describe('AppDatabase opening', () => {
  it('creates the 44 tables in creation order at the schema version with foreign keys on', async () => {
    const { db, file, driver } = await openAt(null);
    // This first query is what opens the database. Foreign key enforcement is a setting of each
    // SQLite connection and is not stored in the file, so it has to be read through this one and
    // not through inspect.
    const [fk] = await db.executor.select('PRAGMA foreign_keys');
    expect(fk).toEqual({ foreign_keys: 1 });
    const { tables, version } = inspect(file);
    expect(version).toBe(SCHEMA_VERSION);
    expect(tables).toEqual(tableInfos.map((t) => t.sqlName));
    expect(tables).toHaveLength(44);
    expect(schemaStatements(driver.statements)).toEqual(tableInfos.map((t) => t.createTableSql));
    await db.close();
  });

  // A step runs when the stored version is lower than its limit: a file stamped 11 runs a step
  // with below 12 but skips one with below 11.
  const stepsFrom = (v: number) => UPGRADE_STEPS.filter((s) => v < s.below).map(stepSql);
  // Every version a phone may hold: each step's own and the one before it, today's and a newer one.
  const guardadas = [
    ...new Set([1, ...UPGRADE_STEPS.flatMap((s) => [s.below - 1, s.below]), SCHEMA_VERSION + 1]),
  ].sort((a, b) => a - b);
  // From the current version upwards no step is expected, including for a file stamped by a newer
  // version.
  it.each(guardadas.map((stored) => ({ stored, steps: stored < SCHEMA_VERSION ? stepsFrom(stored) : [] })))(
    'a file stamped $stored runs its steps in order and ends at the schema version',
    async ({ stored, steps }) => {
      const { db, file, driver } = await openAt(stored);
      // The query's result does not matter; it forces the opening, and with it the upgrade.
      await db.executor.select('SELECT 1');
      expect(schemaStatements(driver.statements)).toEqual(steps);
      const fresh = await openAt(null);
      await fresh.db.executor.select('SELECT 1');
      const upgraded = inspect(file);
      // This also holds for the file stamped one above the current version: its stamp comes back
      // down to SCHEMA_VERSION.
      expect(upgraded.version).toBe(SCHEMA_VERSION);
      // A fixture stamped later than the newest frozen schema holds older tables than its stamp
      // claims, and the steps in between are skipped, so its columns cannot be compared with a
      // fresh file.
      if (stored <= Math.max(...versoesCongeladas()))
        expect(upgraded.columns).toEqual(inspect(fresh.file).columns);
      await Promise.all([db.close(), fresh.db.close()]);
    },
  );

  it('a step writes its table or column as the declaration does, and a file stamped 3 starts with the team tables', () => {
    const texts = UPGRADE_STEPS.filter((s) => 3 < s.below).map(stepSql);
    expect(texts[0]).toMatch(/^CREATE TABLE IF NOT EXISTS funcoes /);
    for (const step of UPGRADE_STEPS) {
      const info = 'createTable' in step ? step.createTable : step.addColumn;
      if ('createTable' in step) expect(stepSql(step)).toBe(info.createTableSql);
      else {
        // Captures the table name and the column's definition without the final semicolon.
        const coluna = /^ALTER TABLE (\w+) ADD COLUMN (.+);$/.exec(stepSql(step));
        expect(coluna?.[1]).toBe(info.sqlName);
        // The definition must appear word for word in the CREATE TABLE text, so that an upgraded
        // file gets the same type and constraints as a new one.
        expect(info.createTableSql).toContain(`${coluna?.[2]}`);
      }
    }
  });

  it('a file stamped 0 keeps the tables it has and receives only the missing ones', async () => {
    const folder = tempFolder();
    const file = path.join(folder, 'db.sqlite_7');
    const raw = new Database(file);
    // A new SQLite file has user_version 0, so no stamp is needed. The table gets a shape of its
    // own, and reading its row back unchanged shows it was neither replaced nor altered.
    raw.exec("CREATE TABLE funcoes (id INTEGER, extra VARCHAR); INSERT INTO funcoes VALUES (1, 'kept');");
    raw.close();
    const db = new AppDatabase('7', { driver: new BetterSqlite3Driver(folder) });
    expect(await db.executor.select('SELECT * FROM funcoes')).toEqual([{ id: 1, extra: 'kept' }]);
    // The total includes the table that was already there, so 43 were created.
    expect(inspect(file).tables).toHaveLength(44);
    await db.close();
  });

  /** The statements of a second opening of a file first opened by today's app, after `mexer` on it. */
  async function segundaAbertura(mexer: (db: Database.Database) => void) {
    const { db, file } = await openAt(null);
    await db.executor.select('SELECT 1');
    await db.close();
    const raw = new Database(file);
    // The change is made on a plain connection between the two openings, leaving the version stamp
    // alone unless the callback touches it.
    mexer(raw);
    raw.close();
    const driver = new RecordingDriver(new BetterSqlite3Driver(path.dirname(file)));
    const again = new AppDatabase('7', { driver });
    await again.executor.select('SELECT 1');
    const objetos = (await again.executor.select("SELECT name FROM sqlite_master WHERE type = 'index'")).map(
      (o) => o.name,
    );
    await again.close();
    // Leaves out reads: SELECT statements and the bare query of user_version. A statement that
    // sets the version does not match the pattern and would stay in the list.
    return {
      escritas: driver.statements.filter((sql) => !/^(SELECT|PRAGMA user_version;$)/.test(sql)),
      objetos,
    };
  }

  it('a file that has everything is only read at its next opening: no transaction, no statement that makes nothing', async () => {
    const { escritas } = await segundaAbertura(() => {});
    // The foreign key setting is lost when a connection closes, so it is the one statement that
    // has to be repeated at every opening.
    expect(escritas).toEqual(['PRAGMA foreign_keys = ON']);
  });

  it('an index that went missing from such a file is made again at its next opening', async () => {
    const { escritas, objetos } = await segundaAbertura((raw) => raw.exec('DROP INDEX idx_imoveis_vivos'));
    expect(escritas).toEqual(expect.arrayContaining(['BEGIN', 'COMMIT']));
    expect(objetos).toContain('idx_imoveis_vivos');
  });

  it('a failing upgrade step leaves the file exactly as it was, and the next opening tries again', async () => {
    // The last real step is replaced by an unfinished CREATE TABLE. Its limit of 12 is above the
    // stored 11, so it does run, after any earlier step that applies; the effects of those have to
    // disappear as well.
    const failing: UpgradeStep[] = [
      ...UPGRADE_STEPS.slice(0, -1),
      { below: 12, createTable: { createTableSql: 'CREATE TABLE broken (' } as never },
    ];
    const { db, file } = await openAt(11, failing);
    // Taken before the first query, while the file is still as the fixture left it.
    const before = inspect(file);
    await expect(db.executor.select('SELECT 1')).rejects.toThrow(/syntax|incomplete/i);
    expect(inspect(file)).toEqual(before);
    // Closing a database whose opening failed may fail too; that error is ignored so that the test
    // can go on to the retry.
    await db.close().catch(() => undefined);

    const retry = new AppDatabase('7', { driver: new BetterSqlite3Driver(path.dirname(file)) });
    await retry.executor.select('SELECT 1');
    expect(inspect(file).version).toBe(SCHEMA_VERSION);
    expect(inspect(file).columns.visitas).toContain('is_perifocal');
    await retry.close();
  });
});

describe('AppDatabase object', () => {
  it('construction creates no file', async () => {
    const folder = tempFolder();
    const db = new AppDatabase('42', { driver: new BetterSqlite3Driver(folder) });
    expect(db.visitas).toBeDefined();
    expect(db.visitaDao).toBeDefined();
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it.each(['../1', '1/2', 'abc', '', ' 12', '12.5'])('refuses the user id %j', (id) => {
    // The id becomes part of the file name, so a separator would change the path. The constructor
    // call sits in an arrow function because the refusal is thrown and not returned as a rejected
    // promise.
    expect(() => openTestDatabase(id)).toThrow('Identificador de usuário inválido');
  });

  it('getters return the same object; allSchemaEntities a new list of the same descriptors', () => {
    const db = openTestDatabase('1');
    expect(db.visitas).toBe(db.visitas);
    expect(db.visitaDao).toBe(db.visitaDao);
    const a = db.allSchemaEntities;
    const b = db.allSchemaEntities;
    // Each read gives a separate list, so changing one does not change the next.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // The index counts from zero: visitas is the 32nd table of the creation order.
    expect(a[31]).toBe(db.visitas);
    expect(db.schemaVersion).toBe(SCHEMA_VERSION);
  });

  it("each table's DAO getter gives its paired DAO over that table; a DAO paired with another table does not compile", () => {
    // The cast allows getters to be looked up by a computed name, which the class type does not
    // permit.
    const db = openTestDatabase('1') as unknown as Record<string, { table?: unknown }>;
    const entidades = Object.entries(ENTIDADES) as [string, Entidade][];
    for (const [getter, entidade] of entidades) {
      const dao = db[getterDao(entidade)];
      expect(dao).toBeInstanceOf(entidade.dao);
      expect(dao?.table).toBe(db[getter]);
    }
    // Two tables sharing one DAO getter would leave 43 distinct names.
    expect(new Set(entidades.map(([, e]) => getterDao(e))).size).toBe(44);
    // @ts-expect-error the DAO of tipos_divisoes cannot serve tipos_areas, though their columns are the same
    const trocado: Entidade<typeof $TiposAreasTable, typeof TipoDivisaoDao> | null = null;
    // The real check is the expected type error above, which only the type checker enforces; this
    // line merely uses the value.
    expect(trocado).toBeNull();
  });

  it('an upgrade step names its column as the table declares it: a typo does not compile', () => {
    expect(stepSql(addColumn(13, Visitas, 'residenteComFebre'))).toBe(
      'ALTER TABLE visitas ADD COLUMN residente_com_febre INTEGER NULL CHECK (residente_com_febre in (0, 1));',
    );
    // @ts-expect-error no column of visitas has this name
    const comErro = addColumn(13, Visitas, 'residenteComFebr');
    // The misspelt name passes through addColumn at run time and is refused only when the
    // statement is built.
    expect(() => stepSql(comErro)).toThrow(/no column residenteComFebr/);
  });

  it("each key of the table list is its table's getter; a key naming another table does not compile", () => {
    const certas = { visitasRiscos: ENTIDADES.visitasRiscos, logradouros: ENTIDADES.logradouros } as const;
    certas satisfies ChavesDasTabelas<typeof certas>;
    const trocadas = { visitas: ENTIDADES.visitasRiscos } as const;
    // @ts-expect-error the pair of visitas_riscos under the getter of visitas
    trocadas satisfies ChavesDasTabelas<typeof trocadas>;
    expect(Object.keys(trocadas)).toEqual(['visitas']);
  });

  it('enforces foreign keys: an unknown risk is refused, an empty one accepted', async () => {
    const db = openTestDatabase('1');
    await expect(db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idRisco: 99 }))).rejects.toThrow(
      /FOREIGN KEY constraint failed/,
    );
    // SQLite does not check a foreign key whose column is null, so a record without a risk is
    // accepted.
    expect(await db.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idRisco: null }))).toBe(1);
    await db.close();
  });
});
