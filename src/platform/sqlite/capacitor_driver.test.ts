/*
 * Tests the Capacitor driver, alone and under SqliteConnection, against a fake plugin backed by
 * real SQLite files in a temporary folder. Each plugin call passes its options and reply through
 * JSON and is logged, so the tests can check both the data and the calls that carried it. The fake
 * keeps the plugin's two stages apart: a connection is created under a name first, and a database
 * is opened on it afterwards. The last part checks how Android's error texts become SQLite
 * messages and codes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorDriver, type CapacitorSqlitePlugin, toSqliteError } from './capacitor_driver';
import { ConnectionClosedError, SqliteConnection } from './sqlite_connection';
import { isDatabaseDamaged, SqliteError } from './sqlite_error';

type Call = { method: string; options: Record<string, unknown> };

/**
 * Behaves as the plugin does on Android: options and replies cross a JSON bridge,
 * BLOBs travel as byte arrays, a statement call runs one statement only and a
 * statement that yields rows must go through `query`, errors carry Android's text.
 */
class AndroidLikePlugin implements CapacitorSqlitePlugin {
  /**
   * Holds the options as they look after JSON, in call order; a call is logged before it runs, so
   * failed ones are here too.
   */
  readonly calls: Call[] = [];
  /**
   * Names with a connection, open or not. A test may add one by hand to act out a connection left
   * behind.
   */
  readonly connections = new Set<string>();
  /**
   * The databases now open, by the same names; a name can be a connection without being in here.
   */
  private readonly open_ = new Map<string, Database.Database>();

  constructor(private readonly folder: string) {}

  /**
   * Copies the options and the reply through JSON, so typed arrays lose their type and a bigint
   * throws, as JSON has no form for it. A body that returns nothing gives null. Whatever the body
   * throws becomes a rejection, because callers expect a promise.
   */
  private bridge<T>(method: string, options: object, body: (o: Record<string, unknown>) => T): Promise<T> {
    try {
      const o = JSON.parse(JSON.stringify(options));
      this.calls.push({ method, options: o });
      return Promise.resolve(JSON.parse(JSON.stringify(body(o)) ?? 'null'));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private name(o: Record<string, unknown>): string {
    // Only an ending is removed: "x.db" becomes "x", while "db.sqlite_1" stays whole.
    return String(o.database).replace(/\.db$/, '');
  }

  private db(o: Record<string, unknown>): Database.Database {
    const db = this.open_.get(this.name(o));
    if (!db) throw new Error(`database ${this.name(o)} not opened`);
    return db;
  }

  private androidError(prefix: string, error: unknown): Error {
    const e = error as Error & { code?: string };
    // Builds a text such as "Run: FOREIGN KEY constraint failed (code 1
    // SQLITE_CONSTRAINT_FOREIGNKEY)". The number is the same for every error here, so the name is
    // what tells the errors apart.
    return new Error(e.code ? `${prefix}: ${e.message} (code 1 ${e.code})` : `${prefix}: ${e.message}`);
  }

  private values(o: Record<string, unknown>): unknown[] {
    // After JSON a BLOB is an object with its bytes under data, and is made a Buffer again for
    // binding. Null is also of type object, hence the check before it.
    return (o.values as unknown[]).map((v) =>
      v !== null && typeof v === 'object' ? Buffer.from((v as { data: number[] }).data) : v,
    );
  }

  createConnection = (options: object) =>
    this.bridge('createConnection', options, (o) => {
      // A second connection under one name is refused, which is why the driver has to share one
      // between handles.
      if (this.connections.has(this.name(o))) throw new Error(`Connection ${this.name(o)} already exists`);
      this.connections.add(this.name(o));
    });

  closeConnection = (options: object) =>
    this.bridge('closeConnection', options, (o) => {
      if (!this.connections.delete(this.name(o))) throw new Error('No available connection');
      // A connection whose open failed has no database, so there may be nothing to close.
      this.open_.get(this.name(o))?.close();
      this.open_.delete(this.name(o));
    });

  open = (options: object) =>
    this.bridge('open', options, (o) => {
      // The file name gets an ending of its own: "db.sqlite_1" is stored as
      // "db.sqlite_1SQLite.db".
      const db = new Database(path.join(this.folder, `${this.name(o)}SQLite.db`));
      db.pragma('foreign_keys = ON');
      this.open_.set(this.name(o), db);
    });

  close = (options: object) =>
    this.bridge('close', options, (o) => {
      this.db(o).close();
      this.open_.delete(this.name(o));
    });

  isDBExists = (options: object) =>
    this.bridge('isDBExists', options, (o) => {
      // Even the question whether a file exists needs a connection, so the driver has to make one
      // for it and clear it away.
      if (!this.connections.has(this.name(o))) throw new Error('No available connection');
      return { result: fs.existsSync(path.join(this.folder, `${this.name(o)}SQLite.db`)) };
    });

  getDatabaseList = () =>
    this.bridge('getDatabaseList', {}, () => {
      const nomes = fs.readdirSync(this.folder).filter((n) => n.endsWith('SQLite.db'));
      // An empty folder is an error here and not an empty list; the driver is expected to turn it
      // into one.
      if (nomes.length === 0) throw new Error('getDatabaseList: No databases available ');
      return { values: nomes };
    });

  run = (options: object) =>
    this.bridge('run', options, (o) => {
      const stmt = this.db(o).prepare(String(o.statement));
      if (stmt.reader)
        throw new Error('Run: Queries can be performed using SQLiteDatabase query methods only.');
      try {
        const r = stmt.run(...this.values(o));
        // The counts sit one level down, and the row id is called lastId.
        return { changes: { changes: r.changes, lastId: Number(r.lastInsertRowid) } };
      } catch (error) {
        throw this.androidError('Run', error);
      }
    });

  executeSet = (options: object) =>
    this.bridge('executeSet', options, (o) => {
      const db = this.db(o);
      // total_changes() counts the rows changed since the connection opened, those of triggers
      // included, so the difference of two readings is what this set changed.
      const antes = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      // The statements run in order with no transaction around them: when one fails, the earlier
      // ones stay unless the caller has begun a transaction.
      for (const item of o.set as Record<string, unknown>[]) {
        // Android binds these values as they come: an object (a BLOB's bytes) cannot be bound.
        const values = item.values as unknown[];
        if (values.some((v) => v !== null && typeof v === 'object')) throw new Error('Cannot bind argument');
        try {
          db.prepare(String(item.statement)).run(...values);
        } catch (error) {
          throw this.androidError('ExecuteSet', error);
        }
      }
      const depois = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      return { changes: { changes: depois.n - antes.n, lastId: 0 } };
    });

  query = (options: object) =>
    this.bridge('query', options, (o) => {
      const stmt = this.db(o).prepare(String(o.statement));
      // A statement without rows is run all the same and answers with an empty list.
      if (!stmt.reader) {
        stmt.run(...this.values(o));
        return { values: [] };
      }
      const rows = stmt.all(...this.values(o)) as Record<string, unknown>[];
      // BLOBs leave as plain arrays of byte values, and it is up to the driver to make them
      // Uint8Array again.
      const values = rows.map((row) =>
        Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? [...v] : v])),
      );
      return { values };
    });
}

/**
 * A script that is awkward to split: the trigger has semicolons in its body and one inside a
 * string, so cutting at each semicolon would break it. It also mixes a check that returns rows
 * with statements that do not, and ends without a semicolon.
 */
const SCHEMA = `CREATE TABLE pais (id INTEGER NOT NULL PRIMARY KEY, nome TEXT); CREATE TABLE filhos (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, id_pai INTEGER REFERENCES pais(id), foto BLOB, n INTEGER);
CREATE TRIGGER conta AFTER INSERT ON filhos BEGIN UPDATE pais SET nome = nome || ';' WHERE id = NEW.id_pai; END;
PRAGMA foreign_key_check;
PRAGMA foreign_keys = ON`;

let folder: string;
let plugin: AndroidLikePlugin;
let driver: CapacitorDriver;

// Each test gets an empty folder, a plugin with an empty log and a driver with no shared handles.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'capacitor-driver-'));
  plugin = new AndroidLikePlugin(folder);
  driver = new CapacitorDriver(plugin);
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('CapacitorDriver', () => {
  it('runs a script statement by statement, binds every kind of value and reads rows back', async () => {
    const db = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    await db.run('INSERT INTO pais (id, nome) VALUES (?, ?)', [1, 'um']);
    const inserted = await db.run('INSERT INTO filhos (id_pai, foto, n) VALUES (?, ?, ?)', [
      1,
      new Uint8Array([0, 128, 255]),
      9007199254740993n,
    ]);
    // Only the inserted row counts; the trigger's update of the parent does not, although the
    // "um;" read below shows that it ran.
    expect(inserted).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(
      await db.select('SELECT p.nome, f.foto, f.id_pai FROM filhos f JOIN pais p ON p.id = f.id_pai'),
    ).toEqual([{ nome: 'um;', foto: new Uint8Array([0, 128, 255]), id_pai: 1 }]);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // cast to text is done by SQLite so that the reading back cannot round it, and typeof shows
    // that it was stored as an integer and not as text.
    expect(await db.select('SELECT typeof(n) AS t, CAST(n AS TEXT) AS exato FROM filhos')).toEqual([
      { t: 'integer', exato: '9007199254740993' },
    ]);
  });

  it("sends a batch over the bridge in one call, outside the plugin's transactions, and maps its failure", async () => {
    const db = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    const pai = (id: number) => ({ sql: 'INSERT INTO pais (id, nome) VALUES (?, ?)', params: [id, 'p'] });
    const foto = {
      sql: 'INSERT INTO filhos (id_pai, foto) VALUES (?, ?)',
      params: [1, new Uint8Array([7, 255])],
    };
    // One row for each statement gives 3; the row the trigger updates is not added.
    expect(await db.batch([pai(1), foto, pai(2)])).toBe(3);
    // The BLOB's statement goes alone, through the call that converts its bytes.
    const lotes = plugin.calls.filter((c) => c.method === 'executeSet');
    // The BLOB in the middle splits the list: the first parent goes in one set, the photo by
    // itself, the second parent in another set.
    expect(lotes).toHaveLength(2);
    expect(lotes[0]!.options).toMatchObject({ transaction: false, readonly: false });
    expect(await db.select('SELECT foto FROM filhos')).toEqual([{ foto: new Uint8Array([7, 255]) }]);
    // Parent 3 is inserted, then the child fails because there is no parent 9. The rollback takes
    // parent 3 away again, so ids 1 and 2 remain at the end.
    const erro = await db
      .transaction((tx) => tx.batch([pai(3), { sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [9] }]))
      .catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(SqliteError);
    // The "ExecuteSet:" prefix and the code in brackets must be gone from the message.
    expect((erro as SqliteError).message).toBe('FOREIGN KEY constraint failed');
    expect(await db.select('SELECT id FROM pais ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('lists the databases by the names they were opened with, none in an empty folder', async () => {
    // The plugin rejects for an empty folder, so the empty list is the driver's own doing.
    expect(await driver.list()).toEqual([]);
    for (const nome of ['db.sqlite_1', 'db.sqlite_22']) {
      // Opening creates the file, so an opened and closed database is enough to be listed.
      const h = await driver.open(nome);
      await h.close();
    }
    expect((await driver.list()).sort()).toEqual(['db.sqlite_1', 'db.sqlite_22']);
  });

  it('leaves transactions, encryption and versions to the app', async () => {
    const db = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO pais (id) VALUES (?)', [1]);
    });
    // The name goes over without the file ending, and version 1 with no encryption leaves the
    // plugin nothing to upgrade or decrypt.
    expect(plugin.calls.find((c) => c.method === 'createConnection')?.options).toEqual({
      database: 'db.sqlite_1',
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    const runs = plugin.calls.filter((c) => c.method === 'run');
    expect(runs.map((c) => c.options.statement)).toContain('BEGIN');
    // The app sends BEGIN as a statement of its own. If the plugin wrapped a call in a transaction
    // as well, the two would collide, since SQLite does not nest BEGIN.
    expect(runs.every((c) => c.options.transaction === false)).toBe(true);
  });

  it('rolls a failed transaction back and reports SQLite’s message and code', async () => {
    const db = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    await db.run('INSERT INTO pais (id) VALUES (1)');
    // The first child has parent 1 and goes in; the second names parent 2, which does not exist. A
    // count of 0 below proves that the first was undone with it.
    const saving = db.transaction(async (tx) => {
      await tx.run('INSERT INTO filhos (id_pai) VALUES (?)', [1]);
      await tx.run('INSERT INTO filhos (id_pai) VALUES (?)', [2]);
    });
    await expect(saving).rejects.toBeInstanceOf(SqliteError);
    await expect(saving).rejects.toMatchObject({
      message: 'FOREIGN KEY constraint failed',
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
    expect(await db.select('SELECT COUNT(*) AS n FROM filhos')).toEqual([{ n: 0 }]);
  });

  it('runs a transaction batch statement by statement, binding the row ids named earlier', async () => {
    const db = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    // The id is the table's INTEGER PRIMARY KEY and so its row id: the insert named "pai" gives 5,
    // and the child is saved with id_pai 5.
    await db.transactionBatch([
      { sql: 'INSERT INTO pais (id, nome) VALUES (?, ?)', params: [5, 'cinco'], name: 'pai' },
      { sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [{ rowIdOf: 'pai' }] },
    ]);
    // No parent has id 6, so the update changes 0 rows where 1 is required. That is no error to
    // SQLite; the batch itself must fail, and the child inserted before it is undone.
    const falha = db.transactionBatch([
      { sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [5] },
      { sql: 'UPDATE pais SET nome = ? WHERE id = ?', params: ['x', 6], changes: 1 },
    ]);
    await expect(falha).rejects.toThrow(/0 linhas alteradas, 1 esperadas/);
    expect(await db.select('SELECT id_pai FROM filhos')).toEqual([{ id_pai: 5 }]);
    // Taking only the transaction statements shows one pair for each batch: the first commits, the
    // second rolls back.
    const runs = plugin.calls.filter((c) => c.method === 'run').map((c) => c.options.statement);
    expect(runs.filter((s) => s === 'BEGIN' || s === 'COMMIT' || s === 'ROLLBACK')).toEqual([
      'BEGIN',
      'COMMIT',
      'BEGIN',
      'ROLLBACK',
    ]);
  });

  it('a file the plugin cannot open as a database fails with SQLite’s code and leaves no connection', async () => {
    // Replaces the method on this test's plugin only; the next test starts with a new one.
    plugin.open = () =>
      Promise.reject(
        new Error('Open: Error in creating the databasefile is not a database (code 26 SQLITE_NOTADB[26])'),
      );
    const db = new SqliteConnection(driver, 'db.sqlite_1');
    const falha = await db.select('SELECT 1').catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(SqliteError);
    expect(isDatabaseDamaged(falha)).toBe(true);
    // The connection was created before open failed. If it stayed, the next attempt would meet a
    // name already in use.
    expect(plugin.connections.size).toBe(0);
  });

  it('tells whether a file exists without keeping a connection to it', async () => {
    expect(await driver.exists('db.sqlite_1')).toBe(false);
    const handle = await driver.open('db.sqlite_1');
    // Asked while a handle is open, so the check must get along with the connection already there
    // and leave it to that handle.
    expect(await driver.exists('db.sqlite_1')).toBe(true);
    await handle.close();
    // After the last handle closes no name may remain, and the check that follows must clear away
    // the connection it makes.
    expect(plugin.connections.size).toBe(0);
    expect(await driver.exists('db.sqlite_1')).toBe(true);
    expect(plugin.connections.size).toBe(0);
  });

  it('shares the connection of a file opened twice and closes it with the last handle', async () => {
    const first = await driver.open('db.sqlite_1');
    const second = await driver.open('db.sqlite_1');
    await first.exec('CREATE TABLE t (x)');
    await first.close();
    // Closing the same handle twice must count once. If the second call were taken for the other
    // handle's, the shared connection would close and the insert below would fail.
    await first.close();
    await second.run('INSERT INTO t VALUES (?)', [1]);
    expect(await second.select('SELECT x FROM t', [])).toEqual([{ x: 1 }]);
    // The connection is still open for the second handle, so this refusal comes from the closed
    // handle's own state.
    await expect(first.select('SELECT x FROM t', [])).rejects.toBeInstanceOf(ConnectionClosedError);
    await second.close();
    // Two handles cost one creation and one closing.
    expect(plugin.calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
    expect(plugin.calls.filter((c) => c.method === 'closeConnection')).toHaveLength(1);
  });

  it('replaces a connection left behind by a reload of the web view', async () => {
    // The plugin knows the name but this driver does not, as when the page's state is lost and the
    // native side lives on. Creating the connection again would be refused, so the old one has to
    // go first.
    plugin.connections.add('db.sqlite_1');
    const handle = await driver.open('db.sqlite_1');
    expect(await handle.select('SELECT 1 AS um', [])).toEqual([{ um: 1 }]);
  });
});

// Each case pairs an Android text with the message and code expected from it. The method prefix,
// the code in brackets and the "while compiling" tail are dropped, and a text without a code
// leaves the code undefined.
describe('toSqliteError', () => {
  // The code's name comes from the text where it is given, without a number in square brackets.
  // Where only a number is given it is translated: 26 is SQLITE_NOTADB, and 779 is 3 × 256 + 11,
  // an extended code whose low byte 11 is SQLITE_CORRUPT.
  it.each([
    {
      android: 'Run: FOREIGN KEY constraint failed (code 787 SQLITE_CONSTRAINT_FOREIGNKEY)',
      message: 'FOREIGN KEY constraint failed',
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    },
    {
      android: 'Run: UNIQUE constraint failed: pais.id (code 1555 SQLITE_CONSTRAINT_PRIMARYKEY[1555])',
      message: 'UNIQUE constraint failed: pais.id',
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    },
    {
      android:
        'Query: in selectSQL cursor no such table: x (code 1 SQLITE_ERROR): , while compiling: SELECT * FROM x',
      message: 'no such table: x',
      code: 'SQLITE_ERROR',
    },
    {
      android: 'Run: database db.sqlite_1 not opened',
      message: 'database db.sqlite_1 not opened',
      code: undefined,
    },
    {
      android: 'Query: in selectSQL cursor database disk image is malformed (code 11 SQLITE_CORRUPT)',
      message: 'database disk image is malformed',
      code: 'SQLITE_CORRUPT',
    },
    {
      android: 'Run: database disk image is malformed (code 779)',
      message: 'database disk image is malformed',
      code: 'SQLITE_CORRUPT',
    },
    {
      android:
        'Open: Error in creating the databasefile is not a database (code 26): , while compiling: select count(*) from sqlite_master;',
      message: 'Error in creating the databasefile is not a database',
      code: 'SQLITE_NOTADB',
    },
  ])('$android', ({ android, message, code }) => {
    // A plain object with a message is enough; the function does not need an Error instance.
    const error = toSqliteError({ message: android });
    expect({ message: error.message, code: error.code }).toEqual({ message, code });
  });
});
