/*
 * Puts a SQLite connection on window so that a test outside the page can run SQL in the tab.
 * Parameters are turned from their wire form into SQLite values, the job runs on the one shared
 * connection, and its result or error comes back as a plain outcome.
 */
import { SqliteConnection } from '../../../../src/platform/sqlite/sqlite_connection';
import type { SqlValue } from '../../../../src/platform/sqlite/sqlite_driver';
import { SqliteError } from '../../../../src/platform/sqlite/sqlite_error';
import { WasmDriver } from '../../../../src/platform/sqlite/wasm_driver';
import type { Outcome, SqlitePageApi, WireValue } from './sqlite_page_api';

const connection = new SqliteConnection(new WasmDriver(), 'db.sqlite_e2e', (h) =>
  h.exec('PRAGMA foreign_keys = ON'),
);

function fromWire(value: WireValue): SqlValue {
  if (value !== null && typeof value === 'object') {
    // A bigint travels as text, so 9007199254740993 arrives exact where a number would round it.
    return 'bytes' in value ? new Uint8Array(value.bytes) : BigInt(value.bigint);
  }
  return value;
}

function toWire(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: [...value] };
  if (typeof value === 'bigint') return { bigint: String(value) };
  // Tested before plain objects, since Object.entries would turn a list of rows into an object
  // keyed "0", "1".
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  }
  return value;
}

async function attempt(job: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: toWire(await job()) };
  } catch (error) {
    const e = error as Error;
    return {
      ok: false,
      name: e.name,
      message: e.message,
      code: e instanceof SqliteError ? e.code : undefined,
    };
  }
}

const api: SqlitePageApi = {
  select: (sql, params = []) => attempt(() => connection.select(sql, params.map(fromWire))),
  run: (sql, params = []) => attempt(() => connection.run(sql, params.map(fromWire))),
  exec: (sql) => attempt(() => connection.exec(sql)),
  transaction: (statements) =>
    attempt(() =>
      connection.transaction(async (tx) => {
        for (const [sql, params] of statements) await tx.run(sql, params.map(fromWire));
      }),
    ),
};

window.sqlitePage = api;
