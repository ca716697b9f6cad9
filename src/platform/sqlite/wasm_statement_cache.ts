import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './sqlite_driver';

/** How many statements one database keeps prepared: the screens' reads and a bulk write's few texts. */
export const CACHED_STATEMENTS = 64;

/**
 * The statements of one open database in the browser's worker, kept prepared by SQL text (most recently used
 * last, at most `capacity`, the oldest finalized), so a statement is parsed and planned once, not at every
 * call. Each use binds afresh and ends with a reset that clears its bindings, whatever the outcome: none is
 * left mid-step, still reading, when a transaction ends or the text comes again. A text of more than one
 * statement is not kept and runs as before: `select` runs every statement of it, `run` its first.
 */
export class WasmStatementCache {
  private readonly byText = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Pick<Sqlite3Static, 'capi'>,
    readonly db: Database,
    private readonly capacity = CACHED_STATEMENTS,
    /** Binds a statement's values in place of sqlite-wasm's `bind` (the same effect, cheaper). */
    private readonly vincular?: (stmt: PreparedStatement, params: readonly SqlValue[]) => void,
  ) {}

  /** Prepares the statement of `sql` ahead of its first use. */
  prepare(sql: string): void {
    this.statement(sql);
  }

  /** Every result row, keyed by column name (a later column of the same name wins). */
  select(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const stmt = this.statement(sql);
    if (!stmt) return this.db.selectObjects(sql, bindingOf(params)) as SqlRow[];
    return this.using(stmt, params, true, () => {
      const rows: SqlRow[] = [];
      let names: string[] | null = null;
      while (stmt.step()) {
        names ??= stmt.getColumnNames([]);
        const values = stmt.get([]);
        const row: SqlRow = Object.create(null);
        for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] as SqlValue;
        rows.push(row);
      }
      return rows;
    });
  }

  /** Runs the statement to its end (a RETURNING clause's rows stepped through); the rows it changed. */
  run(sql: string, params: readonly SqlValue[]): RunResult {
    const cached = this.statement(sql);
    const stmt = cached ?? this.db.prepare(sql);
    try {
      this.using(stmt, params, false, () => {
        while (stmt.step()) {
          // The statement is complete only once its rows are stepped through.
        }
      });
    } finally {
      if (!cached) stmt.finalize();
    }
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  /** Finalizes every statement kept; the database stays open. */
  clear(): void {
    for (const stmt of this.byText.values()) stmt.finalize();
    this.byText.clear();
  }

  /**
   * The kept statement of `sql`, prepared on its first use; null for a text of more than one statement,
   * which SQLite's prepare would cut to its first.
   */
  private statement(sql: string): PreparedStatement | null {
    let stmt = this.byText.get(sql);
    if (stmt) {
      this.byText.delete(sql);
      this.byText.set(sql, stmt);
      return stmt;
    }
    stmt = this.db.prepare(sql);
    if (!wholeText(sql, this.sqlite3.capi.sqlite3_sql(stmt))) {
      stmt.finalize();
      return null;
    }
    if (this.byText.size >= this.capacity) {
      const [oldest, old] = this.byText.entries().next().value!;
      this.byText.delete(oldest);
      old.finalize();
    }
    this.byText.set(sql, stmt);
    return stmt;
  }

  private using<T>(
    stmt: PreparedStatement,
    params: readonly SqlValue[],
    onlyIfBindable: boolean,
    body: () => T,
  ): T {
    try {
      const binding = bindingOf(params);
      // A query's arguments beyond its parameters were always ignored; a write's are an error.
      if (binding && (!onlyIfBindable || stmt.parameterCount > 0)) {
        if (this.vincular) this.vincular(stmt, params);
        else stmt.bind(binding);
      }
      return body();
    } finally {
      // The step's failure is already on its way to the caller; the reset would only repeat it.
      stmt.resetNoThrow(true);
    }
  }
}

/** Whether the statement's own text (SQLite's copy) is the whole of `sql` but a closing semicolon and blanks. */
function wholeText(sql: string, own: string | null): boolean {
  if (own === null || !sql.startsWith(own)) return false;
  return /^[\s;]*$/.test(sql.slice(own.length));
}

function bindingOf(params: readonly SqlValue[]): BindingSpec | undefined {
  return params.length > 0 ? (params as BindingSpec) : undefined;
}
