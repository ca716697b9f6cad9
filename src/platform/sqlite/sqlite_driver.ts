/** A value as SQLite stores it and as statements bind it. */
export type SqlValue = number | string | bigint | Uint8Array | null;

/** One result row, keyed by result-column name. */
export type SqlRow = Record<string, SqlValue>;

/** A value bound to a statement of a batch: the row id an earlier statement of the batch inserted, by its name. */
export interface RowIdOf {
  readonly rowIdOf: string;
}

/** One statement with its arguments, as a batch carries it. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly (SqlValue | RowIdOf)[];
  /** Names the row id this statement inserts, for the later statements of its batch. */
  readonly name?: string;
  /** The rows it must change: any other count fails the batch there. */
  readonly changes?: number;
}

/** A statement of a batch changed other than the rows it must: the record it names is gone. */
export class BatchChangesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BatchChangesError';
  }
}

const isRowIdOf = (p: SqlValue | RowIdOf): p is RowIdOf =>
  p !== null && typeof p === 'object' && 'rowIdOf' in p;

/** Whether the statements are plain ones, which a platform's own batch can run: no row ids, no checks. */
export function plainBatch(statements: readonly SqlStatement[]): boolean {
  return statements.every(
    (s) => s.name === undefined && s.changes === undefined && !s.params.some(isRowIdOf),
  );
}

/**
 * A batch as the drivers run it, each statement through `run`: its row-id arguments bound, its changes
 * checked; the rows changed in all.
 */
export async function runBatch(
  statements: readonly SqlStatement[],
  run: (sql: string, params: readonly SqlValue[]) => RunResult | Promise<RunResult>,
): Promise<number> {
  const rowIds = new Map<string, number>();
  let changes = 0;
  for (const s of statements) {
    const params = s.params.map((p) => {
      if (!isRowIdOf(p)) return p;
      const id = rowIds.get(p.rowIdOf);
      if (id === undefined) throw new Error(`Nenhuma instrução anterior do lote se chama ${p.rowIdOf}.`);
      return id;
    });
    const result = await run(s.sql, params);
    if (s.changes !== undefined && result.changes !== s.changes) {
      throw new BatchChangesError(
        `${s.sql.split(/\s+/, 3).join(' ')}: ${result.changes} linhas alteradas, ${s.changes} esperadas.`,
      );
    }
    if (s.name !== undefined) rowIds.set(s.name, result.lastInsertRowid);
    changes += result.changes;
  }
  return changes;
}

/**
 * A port into the database worker that another thread runs statements over, on the handle that opened it,
 * with the worker's own protocol (`wasm_porta.ts`): its messages do not cross the opener's thread.
 */
export interface PortaAberta {
  /** Transferred to the other thread, with the handle its requests name. */
  readonly porta: MessagePort;
  readonly handle: number;
  /** Fails if the database's worker goes first: what was sent over the port will never be answered. */
  readonly perdida: Promise<never>;
  /** Once it resolves, no statement sent over the port runs any more. */
  fechar(): Promise<void>;
}

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * One open database file as a platform adapter sees it. Adapters need not order
 * calls themselves: `SqliteConnection` issues one call at a time.
 */
export interface SqliteHandle {
  /**
   * The platform runs this handle's calls one at a time in the order they were made (the browser's worker
   * queues them), so a statement can be sent before the one ahead of it has answered.
   */
  readonly emOrdem?: boolean;
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The result rows as arrays in the order of the result columns, where the driver reads them so. */
  selectArrays?(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in order in one call to the platform (one message, one bridge crossing), stopping
   * at the first failure; the rows they changed in all. Row ids and checks as `runBatch` gives them.
   */
  batch(statements: readonly SqlStatement[]): Promise<number>;
  /** Runs one or more statements without arguments or results. */
  exec(sql: string): Promise<void>;
  /**
   * Prepares a statement ahead of its first call, where the driver keeps its statements prepared, so that
   * call is not the one to parse and plan it.
   */
  prepare?(sql: string): Promise<void>;
  /**
   * Where the database lives in a worker (the browser's): a port into it for this handle; with
   * `soEmTransacao`, its statements run only while a transaction is open on the handle.
   */
  abrirPorta?(soEmTransacao: boolean): Promise<PortaAberta>;
  close(): Promise<void>;
}

/**
 * The rows as arrays, in the order of the result columns: the driver's own where it has them (no row
 * objects of tens of keys to build), else from its row objects (their keys in column order).
 */
export function selectArrays(
  h: Pick<SqliteHandle, 'select' | 'selectArrays'> | QueryExecutor,
  sql: string,
  params: readonly SqlValue[],
): Promise<SqlValue[][]> {
  if (h.selectArrays) return h.selectArrays(sql, params);
  return h.select(sql, params).then((rows) => rows.map((r) => Object.values(r)));
}

/** Opens database files by name in the platform's folder for app databases. */
export interface SqliteDriver {
  /**
   * Resolves once this instance of the app holds the databases; in a browser whose other tab holds them it
   * fails with `DatabaseOpenElsewhereError`, before anything is read or written.
   */
  acquire(): Promise<void>;
  open(fileName: string): Promise<SqliteHandle>;
  /** Whether the file exists, without creating it. */
  exists(fileName: string): Promise<boolean>;
  /** The names of the database files in the folder (besides each database's own journal files). */
  list(): Promise<string[]>;
}

/** What the table layer runs statements through: a connection or an open transaction. */
export interface QueryExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The rows as arrays, in the order of the result columns (where the executor offers it). */
  selectArrays?(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Statements run in order as one call; the rows they changed in all. */
  batch(statements: readonly SqlStatement[]): Promise<number>;
  exec(sql: string): Promise<void>;
  /**
   * In a transaction, where the driver has ports: one whose statements run inside this transaction, for
   * another thread to write through; it is closed before the transaction ends.
   */
  abrirPorta?(): Promise<PortaAberta>;
}
