/*
 * Runs the SQLite driver interface on better-sqlite3, whose calls are synchronous and are wrapped
 * in async methods. Opening a file gives a handle with its own database and its own cache of
 * prepared statements. The handle's reads, writes and batches take their statement from that cache
 * and bind their values through one helper. Closing empties the cache and then closes the
 * database.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  plainBatch,
  type RunResult,
  runBatch,
  type SqliteDriver,
  type SqliteHandle,
  type SqlRow,
  type SqlValue,
} from './sqlite_driver';

type Bindable = number | string | bigint | Buffer | null;

/**
 * better-sqlite3 takes BLOBs as Buffers, so a plain Uint8Array is copied into one; other values go
 * through as they are.
 */
function bind(params: readonly SqlValue[]): Bindable[] {
  return params.map((p) =>
    p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : (p as Bindable),
  );
}

const CACHED_STATEMENTS = 200;

/**
 * Prepared statements by SQL text, most recently used last. Each prepare otherwise
 * holds native memory until garbage collection, which bulk writes feel.
 */
class StatementCache {
  private readonly byText = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  get(sql: string): Database.Statement {
    let statement = this.byText.get(sql);
    // A Map keeps insertion order, so taking the text out and setting it again below moves it to
    // the end.
    if (statement) this.byText.delete(sql);
    else {
      statement = this.db.prepare(sql);
      // The first key is the one unused for longest: with 200 held, a new text pushes it out.
      // Since prepare runs before this, SQL that does not compile pushes nothing out.
      if (this.byText.size >= CACHED_STATEMENTS) this.byText.delete(this.byText.keys().next().value!);
    }
    this.byText.set(sql, statement);
    return statement;
  }

  clear(): void {
    this.byText.clear();
  }
}

/** Node driver (tests, tools, benchmarks): files live in `folder`. */
export class BetterSqlite3Driver implements SqliteDriver {
  constructor(readonly folder: string) {}

  /**
   * There is nothing to load or reserve before files can be opened here.
   */
  async acquire(): Promise<void> {}

  async exists(fileName: string): Promise<boolean> {
    return fs.existsSync(path.join(this.folder, fileName));
  }

  async list(): Promise<string[]> {
    if (!fs.existsSync(this.folder)) return [];
    // SQLite keeps its journal, write-ahead log and shared memory in files beside the database,
    // which are not databases themselves.
    return fs
      .readdirSync(this.folder, { withFileTypes: true })
      .filter((f) => f.isFile() && !/-(journal|wal|shm)$/.test(f.name))
      .map((f) => f.name);
  }

  async open(fileName: string): Promise<SqliteHandle> {
    // better-sqlite3 creates a missing file but not its folder.
    fs.mkdirSync(this.folder, { recursive: true });
    const db = new Database(path.join(this.folder, fileName));
    const statements = new StatementCache(db);
    const run = async (sql: string, params: readonly SqlValue[]): Promise<RunResult> => {
      const r = statements.get(sql).run(...bind(params));
      // The row id may be typed as a bigint; as a number it is exact up to 2^53.
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    };
    return {
      async select(sql, params): Promise<SqlRow[]> {
        return statements.get(sql).all(...bind(params)) as SqlRow[];
      },
      async selectArrays(sql, params): Promise<SqlValue[][]> {
        // The cached statement serves `select` too: its raw mode is only on for this call.
        const statement = statements.get(sql).raw(true);
        try {
          return statement.all(...bind(params)) as SqlValue[][];
        } finally {
          statement.raw(false);
        }
      },
      run,
      async batch(list): Promise<number> {
        // Lists that plainBatch turns down go through runBatch and this handle's run. The others
        // run in one loop with no await, so no other work of this process comes between their
        // statements. No transaction is opened here: when a statement throws, the earlier ones
        // stay unless the caller has one open.
        if (!plainBatch(list)) return runBatch(list, run);
        let changes = 0;
        for (const { sql, params } of list)
          changes += statements.get(sql).run(...bind(params as SqlValue[])).changes;
        return changes;
      },
      async exec(sql) {
        db.exec(sql);
      },
      async prepare(sql) {
        // Compiles the statement into the cache, so wrong SQL fails here and a later call finds it
        // ready unless newer texts have pushed it out.
        statements.get(sql);
      },
      async close() {
        statements.clear();
        db.close();
      },
    };
  }
}
