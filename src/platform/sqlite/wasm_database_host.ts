import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialQueue } from './serial_queue';
import { ConnectionClosedError } from './sqlite_connection';
import {
  plainBatch,
  type RunResult,
  runBatch,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite_driver';
import { SqliteError } from './sqlite_error';
import { PortasSqlite } from './wasm_porta';
import { toErrorInfo, type WorkerReply, type WorkerRequest } from './wasm_protocol';
import { VinculosWasm } from './wasm_vinculos';

/** Where the worker keeps database files (the OPFS pool in the browser, memory in tests). */
export interface WasmFiles {
  exists(fileName: string): boolean;
  /** The database files, by name. */
  list(): string[];
  open(fileName: string): Promise<Database>;
}

interface OpenFile {
  readonly db: Database;
  refs: number;
  /** A batch's statements by text, most recently used last: a bulk write repeats a few texts many times. */
  readonly prepared: Map<string, PreparedStatement>;
}

const CACHED_STATEMENTS = 32;

/** sqlite-wasm's text is "SQLITE_CONSTRAINT_FOREIGNKEY: sqlite3 result code 787: FOREIGN KEY constraint failed". */
const WASM_ERROR_TEXT = /^(SQLITE_[A-Z0-9_]+): sqlite3 result code \d+: ([\s\S]*)$/;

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
  private readonly handles = new Map<number, string>();
  private readonly queue = new SerialQueue();
  private lastHandle = 0;
  private readonly portas = new PortasSqlite(
    (request, permitir) => this.handle(request, permitir),
    (handle) => this.sqlite3.capi.sqlite3_get_autocommit(this.db(handle)) === 0,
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
        return this.select(this.db(request.handle), request.sql, request.params);
      case 'run':
        return this.run(this.db(request.handle), request.sql, request.params);
      case 'batch':
        return this.batch(this.file(request.handle), request.statements);
      case 'exec':
        this.db(request.handle).exec(request.sql);
        return undefined;
      case 'close':
        this.closeHandle(request.handle);
        return undefined;
      case 'porta':
        this.db(request.handle);
        return this.portas.abrir(request.porta, request.handle, request.soEmTransacao);
      case 'fecharPorta':
        this.portas.fechar(request.porta);
        return undefined;
    }
  }

  private async openFile(fileName: string): Promise<number> {
    let file = this.open.get(fileName);
    if (!file) {
      file = { db: await this.files.open(fileName), refs: 0, prepared: new Map() };
      this.open.set(fileName, file);
    }
    file.refs++;
    const handle = ++this.lastHandle;
    this.handles.set(handle, fileName);
    return handle;
  }

  private db(handle: number): Database {
    return this.file(handle).db;
  }

  private file(handle: number): OpenFile {
    const fileName = this.handles.get(handle);
    const file = fileName === undefined ? undefined : this.open.get(fileName);
    if (!file) throw new ConnectionClosedError();
    return file;
  }

  private batch(file: OpenFile, statements: readonly SqlStatement[]): number | Promise<number> {
    if (!plainBatch(statements)) {
      return runBatch(statements, (sql, params) => {
        this.step(file, sql, params);
        return {
          changes: file.db.changes(),
          lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(file.db)),
        };
      });
    }
    let changes = 0;
    for (const { sql, params } of statements) {
      this.step(file, sql, params as SqlValue[]);
      changes += file.db.changes();
    }
    return changes;
  }

  private step(file: OpenFile, sql: string, params: readonly SqlValue[]): void {
    const stmt = this.prepared(file, sql);
    try {
      if (params.length > 0) this.vinculos.vincular(file.db, stmt, params);
      while (stmt.step()) {
        // As in `run`: rows of a RETURNING clause are stepped through.
      }
    } finally {
      stmt.reset(true);
    }
  }

  private prepared(file: OpenFile, sql: string): PreparedStatement {
    let stmt = file.prepared.get(sql);
    if (stmt) file.prepared.delete(sql);
    else {
      stmt = file.db.prepare(sql);
      if (file.prepared.size >= CACHED_STATEMENTS) {
        const [oldest, old] = file.prepared.entries().next().value!;
        file.prepared.delete(oldest);
        old.finalize();
      }
    }
    file.prepared.set(sql, stmt);
    return stmt;
  }

  private select(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
    return db.selectObjects(sql, bindingOf(params)) as SqlRow[];
  }

  private run(db: Database, sql: string, params: readonly SqlValue[]): RunResult {
    const stmt = db.prepare(sql);
    try {
      const binding = bindingOf(params);
      if (binding) stmt.bind(binding);
      while (stmt.step()) {
        // A RETURNING clause yields rows; the statement is complete only once they are stepped through.
      }
    } finally {
      stmt.finalize();
    }
    return {
      changes: db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private closeHandle(handle: number): void {
    const fileName = this.handles.get(handle);
    if (fileName === undefined) return;
    this.portas.fecharDoHandle(handle);
    this.handles.delete(handle);
    const file = this.open.get(fileName)!;
    if (--file.refs > 0) return;
    this.open.delete(fileName);
    for (const stmt of file.prepared.values()) stmt.finalize();
    file.prepared.clear();
    file.db.close();
  }
}

function bindingOf(params: readonly SqlValue[]): BindingSpec | undefined {
  return params.length > 0 ? (params as BindingSpec) : undefined;
}
