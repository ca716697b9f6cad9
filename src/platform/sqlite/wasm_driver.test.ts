/*
 * Runs the browser's driver against real SQLite inside Node, with a port object in place of the
 * worker. Requests and replies pass between `WasmDriver` and `WasmDatabaseHost` as structured
 * clones, so a value that could not cross a worker boundary fails here too. Several cases run the
 * same steps through better-sqlite3 and demand the same outcome, which makes Node the reference
 * for messages and codes. The port records the requests it receives, so cases can count messages,
 * and it is also where replies are held back or a broken worker is imitated. The WebAssembly
 * module and the temporary folder are set up once, before the cases run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import Database3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BetterSqlite3Driver } from './better_sqlite3_driver';
import { DatabaseOpenElsewhereError } from './database_open_elsewhere_error';
import { ConnectionClosedError, SqliteConnection } from './sqlite_connection';
import { BatchChangesError, type SqliteDriver, type SqlStatement, type SqlValue } from './sqlite_driver';
import { isDatabaseDamaged, SqliteError } from './sqlite_error';
import { WasmDatabaseHost, type WasmFiles } from './wasm_database_host';
import { WasmDriver, type WorkerPort } from './wasm_driver';
import { toErrorInfo, type WorkerMessage, type WorkerRequest } from './wasm_protocol';

/**
 * Set in `beforeAll`, so both variables can be read only once the cases run, not while they are
 * being collected; this is why the case tables below hold functions that build drivers instead of
 * drivers.
 */
let sqlite3: Sqlite3Static;
let tmp: string;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'wasm-driver-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** Files kept in memory for as long as the test's host lives. */
function memoryFiles(): WasmFiles & { opened: number } {
  // A name stays here after its database closes, though the content does not: each `open` makes a
  // new, empty in-memory database.
  const names = new Set<string>();
  const files = {
    opened: 0,
    exists: (name: string) => names.has(name),
    list: () => [...names],
    async open(name: string): Promise<Database> {
      names.add(name);
      // Counted on the very object that is returned, so a case reads the current number; a spread
      // copy would stay at 0.
      files.opened++;
      return new sqlite3.oo1.DB(':memory:');
    },
  };
  return files;
}

/** Stands in for the worker: the real host behind a structured-clone boundary. */
class HostPort implements WorkerPort {
  onmessage: WorkerPort['onmessage'] = null;
  onerror: WorkerPort['onerror'] = null;
  terminated = false;
  readonly received: WorkerRequest[] = [];

  constructor(
    private readonly host: WasmDatabaseHost,
    startup: WorkerMessage = { type: 'ready' },
  ) {
    // Put off to a later task because nobody has set `onmessage` while the constructor runs: sent
    // at once, the startup message would be lost.
    setTimeout(() => this.emit(startup));
  }

  postMessage(message: WorkerRequest): void {
    // Cloned at the moment of sending, as a real worker's port does: a later change to the
    // sender's object does not reach the host, and a value that cannot be cloned throws to the
    // sender.
    const request = structuredClone(message);
    this.received.push(request);
    void this.host.handle(request).then((reply) => this.emit(reply));
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(data: WorkerMessage): void {
    // After `terminate`, replies to requests the host is still running are dropped, as they would
    // be with a worker that is gone.
    if (!this.terminated) this.onmessage?.({ data: structuredClone(data) } as MessageEvent<WorkerMessage>);
  }

  crash(message: string): void {
    // Raises only the error event. The host keeps running, so a case can give the next port the
    // same host and its files.
    this.onerror?.({ message } as ErrorEvent);
  }
}

/**
 * The ports the driver asks for all reach one host, so databases outlive a replaced worker.
 * `ports` fills as the driver calls the factory, with the newest last.
 */
function wasmDriver(files: WasmFiles = memoryFiles()) {
  const ports: HostPort[] = [];
  const host = new WasmDatabaseHost(sqlite3, files);
  const driver = new WasmDriver(() => {
    const port = new HostPort(host);
    ports.push(port);
    return port;
  });
  return { driver, ports };
}

const SCHEMA = `
  CREATE TABLE pais (id INTEGER NOT NULL PRIMARY KEY, nome TEXT NOT NULL UNIQUE);
  CREATE TABLE filhos (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, id_pai INTEGER REFERENCES pais(id), dado BLOB);
  PRAGMA foreign_keys = ON;
`;

describe('WasmDriver with the worker host', () => {
  it('round-trips every bindable kind of value, keyed by column name', async () => {
    const { driver } = wasmDriver();
    const db = await driver.open('db.sqlite_1');
    await db.exec('CREATE TABLE v (i INTEGER, r REAL, t TEXT, b BLOB, n INTEGER, big INTEGER)');
    // 9007199254740993 is 2^53 + 1, the first integer a JavaScript number cannot hold: read as a
    // number it would become 9007199254740992. It therefore has to come back as a bigint, while 42
    // comes back as a plain number.
    const values: SqlValue[] = [42, 2.5, 'ação "ok"', new Uint8Array([0, 1, 255]), null, 9007199254740993n];
    await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?, ?)', values);
    const rows = await db.select('SELECT * FROM v WHERE t = ?', ['ação "ok"']);
    expect(rows).toEqual([
      { i: 42, r: 2.5, t: 'ação "ok"', b: new Uint8Array([0, 1, 255]), n: null, big: 9007199254740993n },
    ]);
    expect(rows[0].b).toBeInstanceOf(Uint8Array);
  });

  it('reports changes and the last inserted row id', async () => {
    const { driver } = wasmDriver();
    const db = await driver.open('db.sqlite_1');
    await db.exec(SCHEMA);
    await db.run("INSERT INTO pais (id, nome) VALUES (7, 'a'), (8, 'b')", []);
    // The id is 1, the first in `filhos`, and not 8, the last one inserted in `pais`: the value
    // belongs to this statement's own insert.
    expect(await db.run('INSERT INTO filhos (id_pai) VALUES (?)', [7])).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    expect(await db.run("UPDATE pais SET nome = nome || '!'", [])).toMatchObject({ changes: 2 });
    // No child has parent 99. Matching nothing is a success with 0 changes, not an error.
    expect(await db.run('DELETE FROM filhos WHERE id_pai = ?', [99])).toMatchObject({ changes: 0 });
  });

  // Each constraint case breaks one rule alone, given the parent (1, 'um') and its child that
  // `failureOf` inserts: the duplicate key brings a new `nome`, and the duplicate `nome` brings a
  // new id. The last one fails on parsing, before any constraint is involved.
  const failures: { what: string; sql: string; params: SqlValue[] }[] = [
    { what: 'a missing parent', sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [404] },
    { what: 'a referenced parent deleted', sql: 'DELETE FROM pais WHERE id = ?', params: [1] },
    { what: 'a duplicate key', sql: 'INSERT INTO pais (id, nome) VALUES (?, ?)', params: [1, 'outro'] },
    { what: 'a duplicate unique value', sql: 'INSERT INTO pais (id, nome) VALUES (?, ?)', params: [2, 'um'] },
    { what: 'a missing required value', sql: 'INSERT INTO pais (id, nome) VALUES (?, ?)', params: [3, null] },
    { what: 'a syntax error', sql: 'INSERT INTO pais VALUE (?)', params: [1] },
  ];

  // Gives the error of the statement under test, or null if it succeeded, so that an unexpected
  // success shows up in the comparison instead of passing silently.
  async function failureOf(driver: SqliteDriver, sql: string, params: SqlValue[]) {
    const db = await driver.open('db.sqlite_errors');
    await db.exec(SCHEMA);
    await db.run("INSERT INTO pais (id, nome) VALUES (1, 'um')", []);
    await db.run('INSERT INTO filhos (id_pai) VALUES (1)', []);
    const error = await db.run(sql, params).then(
      () => null,
      (e: unknown) => e as Error & { code?: string },
    );
    await db.close();
    return error;
  }

  it.each(failures)('keeps SQLite’s own message and code for $what, as in Node', async ({ sql, params }) => {
    // The expected text and code come from running the statement in Node, not from strings written
    // here. Each run gets a new folder, because the schema would fail on a file that already has
    // the tables.
    const node = await failureOf(new BetterSqlite3Driver(fs.mkdtempSync(path.join(tmp, 'n-'))), sql, params);
    const wasm = await failureOf(wasmDriver().driver, sql, params);
    expect(node).not.toBeNull();
    expect(wasm).toBeInstanceOf(SqliteError);
    expect({ message: wasm?.message, code: wasm?.code }).toEqual({
      message: node?.message,
      code: node?.code,
    });
  });

  it.each([
    ['Node', () => ({ driver: new BetterSqlite3Driver(fs.mkdtempSync(path.join(tmp, 'b-'))), ports: [] })],
    ['the worker', () => wasmDriver()],
  ] as const)(
    'on %s runs a batch in order in one call, counting its changes; a failure in it rolls the transaction back',
    async (_driver, criar) => {
      const { driver, ports } = criar();
      const connection = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
      const pai = (id: number) => ({
        sql: 'INSERT INTO pais (id, nome) VALUES (?, ?)',
        params: [id, `p${id}`],
      });
      // Two rows per statement, so that counting rows differs from counting statements: the batch
      // below has 4 statements and changes 1 + 1 + 2 + 2 = 6 rows.
      const filhos = (a: number, b: number) => ({
        sql: 'INSERT INTO filhos (id_pai) VALUES (?), (?)',
        params: [a, b],
      });
      // The same text twice: a prepared statement kept for the batches must be bound afresh each time.
      expect(await connection.batch([pai(1), pai(2), filhos(1, 2), filhos(2, 1)])).toBe(6);
      // Node has no ports and so no messages to count; over the worker, the four statements must
      // have travelled as a single request.
      const enviados = ports.flatMap((p) => p.received).filter((r) => r.op === 'batch');
      expect(enviados).toHaveLength(ports.length === 0 ? 0 : 1);
      const falhando = connection.transaction(async (tx) => {
        // The middle statement fails, so `pai(4)` is not reached, and `pai(3)`, which had already
        // succeeded, must be undone by the rollback. Only ids 1 and 2 remain.
        await tx.batch([pai(3), { sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [404] }, pai(4)]);
      });
      await expect(falhando).rejects.toThrow('FOREIGN KEY constraint failed');
      expect(await connection.select('SELECT id FROM pais ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
      expect(await connection.select('SELECT id_pai FROM filhos ORDER BY id')).toEqual(
        [1, 2, 2, 1].map((id_pai) => ({ id_pai })),
      );
      await connection.close();
    },
  );

  it('rolls a failed transaction back through the connection queue', async () => {
    const { driver } = wasmDriver();
    const connection = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    await connection.run("INSERT INTO pais (id, nome) VALUES (1, 'um')");
    // The first insert is valid and the second names a parent that does not exist. The count of 0
    // afterwards shows that the valid one was undone too.
    const saving = connection.transaction(async (tx) => {
      await tx.run('INSERT INTO filhos (id_pai) VALUES (?)', [1]);
      await tx.run('INSERT INTO filhos (id_pai) VALUES (?)', [2]);
    });
    await expect(saving).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await connection.select('SELECT COUNT(*) AS n FROM filhos')).toEqual([{ n: 0 }]);
  });

  it('shares one connection per file until its last handle closes', async () => {
    const files = memoryFiles();
    const { driver } = wasmDriver(files);
    expect(await driver.exists('db.sqlite_1')).toBe(false);
    const first = await driver.open('db.sqlite_1');
    const second = await driver.open('db.sqlite_1');
    // Two handles but one opening: the table created through `first` is then visible to `second`,
    // which separate in-memory databases would not allow.
    expect(files.opened).toBe(1);
    await first.exec('CREATE TABLE t (x)');
    await second.run('INSERT INTO t VALUES (?)', [1]);
    await first.close();
    expect(await second.select('SELECT x FROM t', [])).toEqual([{ x: 1 }]);
    // The file is still open through `second`, yet the closed handle is refused: what counts is
    // the handle, not the file.
    await expect(first.select('SELECT x FROM t', [])).rejects.toBeInstanceOf(ConnectionClosedError);
    expect(await driver.exists('db.sqlite_1')).toBe(true);
    await second.close();
    await driver.open('db.sqlite_1');
    // Closing the last handle dropped the connection, so this opening went back to the store and
    // the count rose from 1 to 2.
    expect(files.opened).toBe(2);
  });
});

describe('statements issued together on a connection to the worker', () => {
  /** A worker whose replies can be held back, to see what was sent before any answer. */
  function retido() {
    const host = new WasmDatabaseHost(sqlite3, memoryFiles());
    const retidas: WorkerMessage[] = [];
    let reter = false;
    // Assigned when the driver asks for its worker, so `enviadas` and `soltar` may be called only
    // after a first statement has gone out.
    let port!: HostPort;
    const driver = new WasmDriver(() => {
      port = new (class extends HostPort {
        override emit(data: WorkerMessage): void {
          // Only replies are held. The startup message must pass, or the driver would keep waiting
          // for its worker.
          if (reter && data.type === 'reply') retidas.push(data);
          else super.emit(data);
        }
      })(host);
      return port;
    });
    const connection = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    return {
      connection,
      enviadas: () => port.received.length,
      reter: () => {
        reter = true;
      },
      soltar: () => {
        // Lowered before the replies go out, because `emit` checks this flag and would hold them
        // all again. They are released in the order they were given.
        reter = false;
        for (const r of retidas.splice(0)) port.emit(r);
      },
    };
  }

  it('are all sent before the first answers, and run one by one in the order issued', async () => {
    const w = retido();
    // Opens the file and creates the tables, so the messages counted from here on are the
    // statements of the case alone.
    await w.connection.run("INSERT INTO pais (id, nome) VALUES (1, 'um')");
    w.reter();
    const antes = w.enviadas();
    const escrita = w.connection.run("INSERT INTO pais (id, nome) VALUES (2, 'dois')");
    // Fails on the key that the write before it has just inserted, which also shows that the two
    // ran in order.
    const repetida = w.connection.run("INSERT INTO pais (id, nome) VALUES (2, 'outro')");
    const leitura = w.connection.select('SELECT nome FROM pais ORDER BY id');
    const filhos = w.connection.batch([{ sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [2] }]);
    // Time enough for the messages to leave while no reply can arrive. Had each statement waited
    // for the answer to the one before, only 1 would have been sent instead of 4.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.enviadas() - antes).toBe(4);
    w.soltar();
    expect(await escrita).toMatchObject({ changes: 1 });
    // A failure answers its own caller only: the statements after it still ran.
    await expect(repetida).rejects.toBeInstanceOf(SqliteError);
    expect(await leitura).toEqual([{ nome: 'um' }, { nome: 'dois' }]);
    expect(await filhos).toBe(1);
  });

  it('keep a transaction to itself: it sees what was issued before it, and what comes after waits', async () => {
    const w = retido();
    // Not awaited, so the transaction is issued while this insert, and the opening it triggers,
    // are still pending.
    void w.connection.run("INSERT INTO pais (id, nome) VALUES (1, 'um')");
    const saving = w.connection.transaction(async (tx) => {
      const [antes] = await tx.select('SELECT COUNT(*) AS n FROM pais');
      // Leaves the transaction idle for a moment: a queue that was not held would let `depois` in
      // here.
      await new Promise((r) => setTimeout(r, 10));
      await tx.run('INSERT INTO filhos (id_pai) VALUES (?)', [404]);
      return antes;
    });
    const depois = w.connection.select('SELECT COUNT(*) AS n FROM filhos');
    await expect(saving).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(await depois).toEqual([{ n: 0 }]);
    // The parent inserted before the transaction was outside it, so the rollback leaves it in
    // place.
    expect(await w.connection.select('SELECT COUNT(*) AS n FROM pais')).toEqual([{ n: 1 }]);
  });
});

describe('a transaction sent as one batch, in Node and in the worker', () => {
  // The row id is named after the parent's own `nome`, so `filho('a')` binds whatever id
  // `pai('a')` received. The name also keeps the batch from being a plain one, which sends it
  // through `runBatch` in the worker.
  const pai = (nome: string): SqlStatement => ({
    sql: 'INSERT INTO pais (nome) VALUES (?)',
    params: [nome],
    name: nome,
  });
  const filho = (de: string): SqlStatement => ({
    sql: 'INSERT INTO filhos (id_pai) VALUES (?)',
    params: [{ rowIdOf: de }],
  });
  // Exactly one row has to change. With an id that no parent has, the UPDATE itself succeeds with
  // 0 rows, and it is this count that fails the batch.
  const renomear = (id: number): SqlStatement => ({
    sql: "UPDATE pais SET nome = nome || '!' WHERE id = ?",
    params: [id],
    changes: 1,
  });
  // `mensagens` lists the operations the worker received, in order. It is empty for Node, where
  // nothing is sent.
  const drivers: [string, () => { driver: SqliteDriver; mensagens: () => string[] }][] = [
    [
      'Node',
      () => ({ driver: new BetterSqlite3Driver(fs.mkdtempSync(path.join(tmp, 'b-'))), mensagens: () => [] }),
    ],
    [
      'worker',
      () => {
        const { driver, ports } = wasmDriver();
        return { driver, mensagens: () => ports.flatMap((p) => p.received.map((r) => r.op)) };
      },
    ],
  ];

  it.each(drivers)('%s: binds the row ids named earlier, in one message to the worker', async (_, criar) => {
    const { driver, mensagens } = criar();
    const connection = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
    await connection.run("INSERT INTO pais (id, nome) VALUES (40, 'antigo')");
    const antes = mensagens().length;
    // With 40 as the highest id, 'a' gets 41 and 'b' gets 42, and the children point to 41, 42 and
    // 41. The last child comes after 'b' was inserted, so it is right only if the id is found by
    // name and not taken from the latest insert.
    await connection.transactionBatch([pai('a'), filho('a'), pai('b'), filho('b'), filho('a'), renomear(40)]);
    // One `batch` and nothing else: BEGIN and COMMIT travelled inside it, not as messages of their
    // own.
    expect(mensagens().slice(antes)).toEqual(mensagens().length ? ['batch'] : []);
    expect(
      await connection.select(
        'SELECT p.nome, f.id FROM filhos f JOIN pais p ON p.id = f.id_pai ORDER BY f.id',
      ),
    ).toEqual([
      { nome: 'a', id: 1 },
      { nome: 'b', id: 2 },
      { nome: 'a', id: 3 },
    ]);
  });

  it.each(drivers)(
    '%s: a statement that fails or changes other than its rows rolls the whole batch back',
    async (_, criar) => {
      const { driver } = criar();
      const connection = new SqliteConnection(driver, 'db.sqlite_1', (h) => h.exec(SCHEMA));
      await connection.run("INSERT INTO pais (id, nome) VALUES (40, 'antigo')");
      // The failing statement comes last, so a parent and a child already inserted have to be
      // undone.
      await expect(connection.transactionBatch([pai('a'), filho('a'), renomear(99)])).rejects.toBeInstanceOf(
        BatchChangesError,
      );
      await expect(
        connection.transactionBatch([
          pai('a'),
          { sql: 'INSERT INTO filhos (id_pai) VALUES (?)', params: [404] },
        ]),
      ).rejects.toThrow('FOREIGN KEY constraint failed');
      // No statement of the batch carries this name, so there is no id to bind, and the error has
      // to say which name was missing.
      await expect(connection.transactionBatch([filho('ninguém')])).rejects.toThrow(/ninguém/);
      expect(await connection.select('SELECT COUNT(*) AS n FROM filhos')).toEqual([{ n: 0 }]);
      expect(await connection.select('SELECT nome FROM pais')).toEqual([{ nome: 'antigo' }]);
      // Would fail at its BEGIN if one of the three failures above had left a transaction open.
      await connection.transactionBatch([renomear(40)]);
      expect(await connection.select('SELECT nome FROM pais')).toEqual([{ nome: 'antigo!' }]);
    },
  );
});

describe('WasmDriver over a damaged file', () => {
  /** A healthy file of a few pages, then the bytes each case leaves of it. */
  function saudavel(): Buffer {
    const file = path.join(fs.mkdtempSync(path.join(tmp, 'd-')), 'db');
    const node = new Database3(file);
    // 500 rows of 100 characters take over 50,000 bytes, while the truncated case keeps 4096 * 3 =
    // 12,288, so much of the table is cut off.
    node.exec(
      "CREATE TABLE t (x TEXT); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500) INSERT INTO t SELECT printf('%0100d', i) FROM n;",
    );
    // Closed before the file is read, so that the copy is taken from a finished database.
    node.close();
    return fs.readFileSync(file);
  }

  it.each([
    { arquivo: 'not SQLite at all', bytes: () => Buffer.from('isto não é um banco de dados\n'.repeat(200)) },
    { arquivo: 'truncated', bytes: () => saudavel().subarray(0, 4096 * 3) },
  ])('a file that is $arquivo fails with the code Node gives, seen as damaged', async ({ bytes }) => {
    const dados = bytes();
    let ultimo = 0;
    const files: WasmFiles = {
      exists: () => true,
      list: () => [],
      async open() {
        const nome = `/danificado-${++ultimo}.db`;
        // SQLite inside the module opens files from the module's own file system, so the bytes are
        // written there first, under a new name for each opening.
        sqlite3.capi.sqlite3_js_posix_create_file(nome, new Uint8Array(dados));
        return new sqlite3.oo1.DB(nome);
      },
    };
    const wasm = new SqliteConnection(wasmDriver(files).driver, 'db.sqlite_1');
    const pasta = fs.mkdtempSync(path.join(tmp, 'n-'));
    fs.writeFileSync(path.join(pasta, 'db.sqlite_1'), dados);
    const node = new SqliteConnection(new BetterSqlite3Driver(pasta), 'db.sqlite_1');
    // The connection opens its file on this first statement, so damage found on opening and damage
    // found on reading both arrive as this rejection. Null would mean that the count succeeded.
    const falha = (c: SqliteConnection) =>
      c.select('SELECT count(*) AS n FROM t').then(
        () => null,
        (e: unknown) => e as Error & { code?: string },
      );
    const [deWasm, deNode] = [await falha(wasm), await falha(node)];
    expect(deWasm).toBeInstanceOf(SqliteError);
    // Two undefined codes would also be equal; the next check rules that out, since it needs a
    // code that is a string.
    expect(deWasm?.code).toBe(deNode?.code);
    expect(isDatabaseDamaged(deWasm)).toBe(true);
  });
});

describe('WasmDriver worker lifecycle', () => {
  it('gives the open-elsewhere error while another tab owns the database, and retries afresh', async () => {
    const host = new WasmDatabaseHost(sqlite3, memoryFiles());
    const ports: HostPort[] = [];
    let ownedElsewhere = true;
    const driver = new WasmDriver(() => {
      // Chosen when the port is made, so clearing `ownedElsewhere` later affects the next worker
      // and not the one already refused.
      const startup: WorkerMessage = ownedElsewhere
        ? { type: 'failed', error: toErrorInfo(new DatabaseOpenElsewhereError()) }
        : { type: 'ready' };
      const port = new HostPort(host, startup);
      ports.push(port);
      return port;
    });

    const refused = driver.open('db.sqlite_1');
    await expect(refused).rejects.toBeInstanceOf(DatabaseOpenElsewhereError);
    // The same rejected promise is checked again for its text, which has crossed the port as plain
    // error data and must still be the message the user reads.
    await expect(refused).rejects.toThrow(
      'O aplicativo já está aberto em outra aba. Feche-a para continuar.',
    );
    expect(ports[0].terminated).toBe(true);
    // The `open` was waiting for the worker to report ready, so no request reached the host that
    // had been refused.
    expect(ports[0].received).toEqual([]);

    ownedElsewhere = false;
    const db = await driver.open('db.sqlite_1');
    expect(await db.select('SELECT 1 AS um', [])).toEqual([{ um: 1 }]);
    // The second attempt got a port of its own; the refused one was not used again.
    expect(ports).toHaveLength(2);
  });

  it('fails the calls in flight when the worker breaks, and starts a new one on the next call', async () => {
    const host = new WasmDatabaseHost(sqlite3, memoryFiles());
    const ports: HostPort[] = [];
    const driver = new WasmDriver(() => {
      const port = new HostPort(host);
      ports.push(port);
      return port;
    });
    const db = await driver.open('db.sqlite_1');
    // Swallows the next request, so the select stays unanswered until the crash.
    ports[0].postMessage = () => {};
    const lost = db.select('SELECT 1', []);
    // Gives the driver a task in which to send the select, so that it is in flight when the worker
    // breaks.
    await new Promise((resolve) => setTimeout(resolve));
    ports[0].crash('out of memory');
    await expect(lost).rejects.toThrow('O banco de dados do navegador parou de responder');
    expect(ports[0].terminated).toBe(true);
    // This call has to start the second worker to get its answer, which is false because no file
    // of that name was opened on the host.
    expect(await driver.exists('db.sqlite_2')).toBe(false);
    expect(ports).toHaveLength(2);
  });
});
