/*
 * Answers the database protocol's requests against SQLite compiled to WebAssembly, turning each
 * request into one reply, whether it succeeds or fails. A request names a numeric handle, which
 * leads to a file name and from there to that file's connection, so several handles can share one
 * database. A serial queue orders the requests, and those arriving over ports come back through
 * the same `handle` method and wait their turn with the rest. A handle has to come from an `open`
 * request, and once closed it is refused even while the file stays open for others.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue } from './serial_queue';
import { ConnectionClosedError } from './sqlite_connection';
import { plainBatch, runBatch, type SqlStatement, type SqlValue } from './sqlite_driver';
import { SqliteError } from './sqlite_error';
import { PortasSqlite } from './wasm_porta';
import { toErrorInfo, type WorkerReply, type WorkerRequest } from './wasm_protocol';
import { CACHED_STATEMENTS, WasmStatementCache } from './wasm_statement_cache';
import { VinculosWasm } from './wasm_vinculos';

/** Where the worker keeps database files (the OPFS pool in the browser, memory in tests). */
export interface WasmFiles {
  exists(fileName: string): boolean;
  /** The database files, by name. */
  list(): string[];
  open(fileName: string): Promise<Database>;
}

/**
 * `refs` counts the handles now sharing this connection; the connection is closed when it falls to
 * 0.
 */
interface OpenFile {
  readonly statements: WasmStatementCache;
  refs: number;
}

/** sqlite-wasm's text is "SQLITE_CONSTRAINT_FOREIGNKEY: sqlite3 result code 787: FOREIGN KEY constraint failed". */
const WASM_ERROR_TEXT = /^(SQLITE_[A-Z0-9_]+): sqlite3 result code \d+: ([\s\S]*)$/;

/**
 * An error without a numeric `resultCode` passes unchanged, so `ConnectionClosedError` stays
 * itself. The text shown above becomes message "FOREIGN KEY constraint failed" with code
 * "SQLITE_CONSTRAINT_FOREIGNKEY"; any other text is kept whole and the code's name is looked up
 * from the number.
 */
export function toSqliteError(error: unknown, capi: Sqlite3Static['capi']): unknown {
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (!(error instanceof Error) || typeof resultCode !== 'number') return error;
  const parsed = WASM_ERROR_TEXT.exec(error.message);
  if (parsed) return new SqliteError(parsed[2], parsed[1]);
  return new SqliteError(error.message, capi.sqlite3_js_rc_str(resultCode));
}

/**
 * The worker's side of the protocol: runs each request against the open files,
 * one at a time in arrival order. Opening a file that is already open shares its
 * connection; it is closed when its last handle closes.
 */
export class WasmDatabaseHost {
  private readonly open = new Map<string, OpenFile>();
  /**
   * Handle to file name. `lastHandle` only grows, so a closed handle's number is not given to a
   * later opening.
   */
  private readonly handles = new Map<number, string>();
  private readonly queue = new SerialQueue();
  private lastHandle = 0;
  /**
   * The second function tells whether a transaction is open on the handle: SQLite's autocommit
   * flag is 0 from BEGIN until COMMIT or ROLLBACK.
   */
  private readonly portas = new PortasSqlite(
    (request, permitir) => this.handle(request, permitir),
    (handle) => this.sqlite3.capi.sqlite3_get_autocommit(this.statements(handle).db) === 0,
  );

  private readonly vinculos: VinculosWasm;

  constructor(
    private readonly sqlite3: Pick<Sqlite3Static, 'capi' | 'wasm' | 'config'>,
    private readonly files: WasmFiles,
  ) {
    this.vinculos = new VinculosWasm(sqlite3);
  }

  /** `permitir` (a port's check) throws when the request must not run, once its turn has come. */
  handle(request: WorkerRequest, permitir?: () => void): Promise<WorkerReply> {
    return this.queue.push(async () => {
      try {
        // A refusal thrown here lands in the same catch as a failed statement, so the sender is
        // answered under its own request id and `perform` is not reached.
        permitir?.();
        const value = await this.perform(request);
        return { type: 'reply', id: request.id, ok: true, value };
      } catch (error) {
        return {
          type: 'reply',
          id: request.id,
          ok: false,
          error: toErrorInfo(toSqliteError(error, this.sqlite3.capi)),
        };
      }
    });
  }

  private async perform(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'exists':
        return this.open.has(request.fileName) || this.files.exists(request.fileName);
      case 'list':
        return this.files.list();
      case 'open':
        return this.openFile(request.fileName);
      case 'select':
        return this.statements(request.handle).select(request.sql, request.params);
      case 'run':
        return this.statements(request.handle).run(request.sql, request.params);
      case 'prepare':
        this.statements(request.handle).prepare(request.sql);
        return undefined;
      case 'batch':
        return this.batch(this.statements(request.handle), request.statements);
      case 'exec':
        this.statements(request.handle).db.exec(request.sql);
        return undefined;
      case 'close':
        this.closeHandle(request.handle);
        return undefined;
      case 'porta':
        // Called for its throw: a closed or unknown handle fails before a port is made for it.
        this.statements(request.handle);
        return this.portas.abrir(request.porta, request.handle, request.soEmTransacao);
      case 'fecharPorta':
        this.portas.fechar(request.porta);
        return undefined;
    }
  }

  /**
   * The queue runs one request at a time, so no second `open` of the same name can slip in during
   * the await and create another connection. If opening fails, neither a file entry nor a handle
   * is left behind.
   */
  private async openFile(fileName: string): Promise<number> {
    let file = this.open.get(fileName);
    if (!file) {
      const db = await this.files.open(fileName);
      const vincular = (stmt: PreparedStatement, params: readonly SqlValue[]) =>
        this.vinculos.vincular(db, stmt, params);
      file = { statements: new WasmStatementCache(this.sqlite3, db, CACHED_STATEMENTS, vincular), refs: 0 };
      this.open.set(fileName, file);
    }
    file.refs++;
    const handle = ++this.lastHandle;
    this.handles.set(handle, fileName);
    return handle;
  }

  /** The statements of the file the handle opened. */
  statements(handle: number): WasmStatementCache {
    const fileName = this.handles.get(handle);
    const file = fileName === undefined ? undefined : this.open.get(fileName);
    if (!file) throw new ConnectionClosedError();
    return file.statements;
  }

  private batch(statements: WasmStatementCache, list: readonly SqlStatement[]): number | Promise<number> {
    if (!plainBatch(list)) return runBatch(list, (sql, params) => statements.run(sql, params));
    let changes = 0;
    // The cast holds because `plainBatch` found no row-id argument. A throw ends the loop, and the
    // statements before it stay in effect unless a surrounding transaction is rolled back.
    for (const { sql, params } of list) changes += statements.run(sql, params as SqlValue[]).changes;
    return changes;
  }

  /**
   * Closing a handle twice does nothing the second time, so one handle cannot lower `refs` twice.
   * Its ports are closed even if the file stays open: with two handles, `refs` goes from 2 to 1
   * and the connection remains.
   */
  private closeHandle(handle: number): void {
    const fileName = this.handles.get(handle);
    if (fileName === undefined) return;
    this.handles.delete(handle);
    this.portas.fecharDoHandle(handle);
    const file = this.open.get(fileName)!;
    if (--file.refs > 0) return;
    this.open.delete(fileName);
    file.statements.clear();
    file.statements.db.close();
  }
}
