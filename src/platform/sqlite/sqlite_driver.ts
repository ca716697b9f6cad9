/** A value as SQLite stores it and as statements bind it. */
export type SqlValue = number | string | bigint | Uint8Array | null;

/** One result row, keyed by result-column name. */
export type SqlRow = Record<string, SqlValue>;

/** One statement with its arguments, as a batch carries it. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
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
  select(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The result rows as arrays in the order of the result columns, where the driver reads them so. */
  selectArrays?(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in order in one call to the platform (one message, one bridge crossing), stopping
   * at the first failure; the rows they changed in all.
   */
  batch(statements: readonly SqlStatement[]): Promise<number>;
  /** Runs one or more statements without arguments or results. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The rows as arrays, in the order of the result columns: the driver's own where it has them (no row
 * objects of tens of keys to build), else from its row objects (their keys in column order).
 */
export function selectArrays(
  h: SqliteHandle,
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
}
