import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { SerialQueue } from './serial_queue';
import { splitSqlStatements } from './split_sql_statements';
import { ConnectionClosedError } from './sqlite_connection';
import {
  plainBatch,
  type RunResult,
  runBatch,
  type SqliteDriver,
  type SqliteHandle,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite_driver';
import { SqliteError } from './sqlite_error';

/** The plugin calls the adapter makes; tests pass a fake. */
export type CapacitorSqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'isDBExists'
  | 'query'
  | 'run'
  | 'executeSet'
  | 'getDatabaseList'
>;

/** The plugin keeps a database named "x" in the file "xSQLite.db". */
const SUFIXO_ARQUIVO = 'SQLite.db';

/** What a value looks like on the plugin's JSON bridge. */
type PluginValue = number | string | null | { type: 'Buffer'; data: number[] };

/** Statements that may yield rows: Android runs them only as queries. */
const ROW_STATEMENTS: ReadonlySet<string> = new Set(['SELECT', 'PRAGMA', 'WITH', 'VALUES', 'EXPLAIN']);

function toPluginValue(value: SqlValue): PluginValue {
  if (value instanceof Uint8Array) return { type: 'Buffer', data: [...value] };
  if (typeof value === 'bigint') {
    // JSON has no 64-bit integers; an INTEGER column turns the digits back into the exact number.
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  return value;
}

function fromPluginRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [name, value] of Object.entries(row)) {
    out[name] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return out;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

/** Primary result codes by number, for Android versions that give only "(code 11)": those a damaged file yields. */
const PRIMARY_CODES: Readonly<Record<number, string>> = { 11: 'SQLITE_CORRUPT', 26: 'SQLITE_NOTADB' };

/** Android reports "Run: FOREIGN KEY constraint failed (code 787 SQLITE_CONSTRAINT_FOREIGNKEY)". */
export function toSqliteError(error: unknown): SqliteError {
  const text = messageOf(error);
  const number = /\(code (\d+)/.exec(text)?.[1];
  const code =
    /\bSQLITE_[A-Z0-9_]+/.exec(text)?.[0] ??
    (number === undefined ? undefined : PRIMARY_CODES[Number(number) & 0xff]);
  const message = text
    .replace(/^(Run|Query|Execute|ExecuteSet|Open): /, '')
    .replace(/^in selectSQL cursor /, '')
    .replace(/ \(code \d+[^)]*\)[\s\S]*$/, '');
  return new SqliteError(message || text, code);
}

/**
 * Android driver over @capacitor-community/sqlite. The plugin's own transactions,
 * encryption and upgrade statements are not used: `SqliteConnection` runs BEGIN and
 * COMMIT and the app keeps the schema version itself. Opening a file that is already
 * open shares its connection; the plugin allows one per file.
 */
export class CapacitorDriver implements SqliteDriver {
  private readonly refs = new Map<string, number>();
  private readonly lifecycle = new SerialQueue();

  constructor(private readonly plugin: CapacitorSqlitePlugin = CapacitorSQLite) {}

  /** One app instance per phone: nothing else can hold the files. */
  async acquire(): Promise<void> {}

  exists(fileName: string): Promise<boolean> {
    return this.lifecycle.push(async () => {
      if (this.refs.has(fileName)) return true;
      await this.connect(fileName);
      try {
        return (await this.plugin.isDBExists({ database: fileName, readonly: false })).result === true;
      } finally {
        await this.plugin.closeConnection({ database: fileName, readonly: false });
      }
    });
  }

  list(): Promise<string[]> {
    return this.lifecycle.push(async () => {
      let nomes: unknown[];
      try {
        nomes = (await this.plugin.getDatabaseList()).values ?? [];
      } catch (error) {
        // Android answers an empty folder with this failure.
        if (/No databases available/i.test(messageOf(error))) return [];
        throw toSqliteError(error);
      }
      return nomes
        .filter((n): n is string => typeof n === 'string' && n.endsWith(SUFIXO_ARQUIVO))
        .map((n) => n.slice(0, -SUFIXO_ARQUIVO.length));
    });
  }

  open(fileName: string): Promise<SqliteHandle> {
    return this.lifecycle.push(async () => {
      const refs = this.refs.get(fileName) ?? 0;
      if (refs === 0) {
        await this.connect(fileName);
        try {
          await this.plugin.open({ database: fileName, readonly: false });
        } catch (error) {
          await this.plugin.closeConnection({ database: fileName, readonly: false }).catch(() => undefined);
          throw toSqliteError(error);
        }
      }
      this.refs.set(fileName, refs + 1);
      return this.handle(fileName);
    });
  }

  private async connect(database: string): Promise<void> {
    const options = { database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
    try {
      await this.plugin.createConnection(options);
    } catch (error) {
      if (!/already exists/i.test(messageOf(error))) throw error;
      // Left by this app before the web view reloaded: nothing of ours uses it any more.
      await this.plugin.closeConnection({ database, readonly: false });
      await this.plugin.createConnection(options);
    }
  }

  private async release(database: string): Promise<void> {
    const refs = (this.refs.get(database) ?? 1) - 1;
    if (refs > 0) {
      this.refs.set(database, refs);
      return;
    }
    this.refs.delete(database);
    try {
      await this.plugin.close({ database, readonly: false });
    } finally {
      await this.plugin.closeConnection({ database, readonly: false });
    }
  }

  private handle(database: string): SqliteHandle {
    let closed = false;
    const statement = async <T>(job: () => Promise<T>): Promise<T> => {
      if (closed) throw new ConnectionClosedError();
      try {
        return await job();
      } catch (error) {
        throw toSqliteError(error);
      }
    };
    const query = async (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> => {
      const result = await this.plugin.query({
        database,
        statement: sql,
        values: params.map(toPluginValue),
        readonly: false,
      });
      return (result.values ?? []).map(fromPluginRow);
    };
    const run = async (sql: string, params: readonly SqlValue[]): Promise<RunResult> => {
      const result = await this.plugin.run({
        database,
        statement: sql,
        values: params.map(toPluginValue),
        transaction: false,
        readonly: false,
        returnMode: 'no',
      });
      return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
    };
    // One crossing of the bridge for the whole batch; like every call here, outside the plugin's transactions.
    // Android's batch binds its values as they cross, which a BLOB cannot: a statement with one runs alone.
    const batch = async (statements: readonly SqlStatement[]): Promise<number> => {
      // The plugin's batch reports no statement's changes or row id: such a batch crosses statement by statement.
      if (!plainBatch(statements)) return runBatch(statements, run);
      let changes = 0;
      let set: SqlStatement[] = [];
      const enviar = async () => {
        if (set.length === 0) return;
        const result = await this.plugin.executeSet({
          database,
          set: set.map((s) => ({ statement: s.sql, values: (s.params as SqlValue[]).map(toPluginValue) })),
          transaction: false,
          readonly: false,
          returnMode: 'no',
        });
        changes += result.changes?.changes ?? 0;
        set = [];
      };
      for (const s of statements) {
        if (!s.params.some((p) => p instanceof Uint8Array)) {
          set.push(s);
          continue;
        }
        await enviar();
        changes += (await run(s.sql, s.params as SqlValue[])).changes;
      }
      await enviar();
      return changes;
    };
    return {
      select: (sql, params) => statement(() => query(sql, params)),
      run: (sql, params) => statement(() => run(sql, params)),
      batch: (statements) => statement(() => batch(statements)),
      // Android runs only the first statement of a text, so a script goes one statement at a time.
      exec: (sql) =>
        statement(async () => {
          for (const s of splitSqlStatements(sql)) {
            if (ROW_STATEMENTS.has(s.keyword)) await query(s.text, []);
            else await run(s.text, []);
          }
        }),
      close: () => {
        if (closed) return Promise.resolve();
        closed = true;
        return this.lifecycle.push(() => this.release(database));
      },
    };
  }
}
