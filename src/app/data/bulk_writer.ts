import type { SqlValue } from '../../platform/sqlite/sqlite_driver';
import type { DatabaseScope } from './database_scope';
import type { ColumnDecl } from './schema/column';
import { InvalidDataException, type TableDescriptor } from './schema/table_descriptor';
import type { TableInfo } from './schema/table_info';
import { toSqlValue } from './schema/values';

/** Rows per statement: one JSON text of a few hundred kilobytes. */
const MAX_ROWS_PER_STATEMENT = 2000;

/** A row to write: a table's record, or a plain object with (some of) its fields. */
export type Linha<R> = { readonly [K in keyof R]?: R[K] | null };

/** The facts of a table the writer needs per row, derived once per call. */
class Layout {
  readonly columns: readonly ColumnDecl[];
  readonly names: readonly string[];
  readonly key: ReadonlySet<number>;
  readonly required: readonly number[];
  readonly defaulted: readonly number[];
  /** Column index by field; a never-stored field has none. */
  readonly index: ReadonlyMap<string, number>;

  constructor(readonly info: TableInfo) {
    this.columns = info.columns;
    this.names = info.columnNames;
    const keys = new Set(info.keyFields);
    this.key = new Set(this.columns.flatMap((c, i) => (keys.has(c.field) ? [i] : [])));
    this.required = this.columns.flatMap((c, i) => (info.requiredFields.has(c.field) ? [i] : []));
    this.defaulted = this.columns.flatMap((c, i) => (c.defaultValue !== undefined ? [i] : []));
    this.index = new Map(this.columns.flatMap((c, i) => (c.neverStored ? [] : [[c.field, i] as const])));
  }

  value(row: Record<string, unknown>, i: number): SqlValue {
    const c = this.columns[i]!;
    return c.neverStored ? null : toSqlValue(c.kind, row[c.field] as never);
  }
}

/** Consecutive rows written by one statement, with the key columns and every column some row fills. */
class Chunk {
  readonly rows: Record<string, unknown>[] = [];
  readonly present: boolean[];
  count: number;

  constructor(
    private readonly layout: Layout,
    readonly signature: string,
  ) {
    this.present = layout.columns.map((_, i) => layout.key.has(i));
    this.count = layout.key.size;
  }

  add(row: Record<string, unknown>, filled: readonly number[]): void {
    for (const i of filled) {
      if (!this.present[i]) {
        this.present[i] = true;
        this.count++;
      }
    }
    this.rows.push(row);
  }

  columnIndexes(): number[] {
    return this.layout.columns.flatMap((_, i) => (this.present[i] ? [i] : []));
  }
}

/**
 * Writes many rows of one table in few statements with the same effect as the
 * DAOs' verbs applied row by row, in order: `inserir` as `adicionarRegistro`,
 * `inserirAtualizar` as `adicionarAtualizarRegistro`. Each statement inserts the
 * rows of one JSON text (SQLite's json_each, built in since 3.38) instead of a
 * VALUES list: a VALUES statement grows with its rows, and every one prepared
 * holds tens of kilobytes until it is released.
 * Meant for a transaction's scope, so the watchers hear of the writes once.
 */
export class BulkWriter {
  constructor(private readonly scope: DatabaseScope) {}

  /** Plain INSERTs: a key already present, or a reference to a missing row, fails. */
  inserir<R>(table: TableDescriptor<R>, linhas: Iterable<Linha<R>>): Promise<number> {
    return this.write(table, linhas, false);
  }

  /** Inserts each row, or replaces every non-key column of the row with its key (nulls included). */
  inserirAtualizar<R>(table: TableDescriptor<R>, linhas: Iterable<Linha<R>>): Promise<number> {
    return this.write(table, linhas, true);
  }

  private async write<R>(
    table: TableDescriptor<R>,
    linhas: Iterable<Linha<R>>,
    upsert: boolean,
  ): Promise<number> {
    const layout = new Layout(table.info);
    let changed = 0;
    let chunk: Chunk | null = null;
    const filled: number[] = [];
    for (const linha of linhas) {
      const row = linha as Record<string, unknown>;
      filled.length = 0;
      // Plain rows carry only the fields they fill: their own keys are fewer than the table's columns.
      for (const field in row) {
        const i = layout.index.get(field);
        const v = row[field];
        if (i !== undefined && v !== null && v !== undefined) filled.push(i);
      }
      this.check(layout, filled);
      // A row leaving a defaulted column null gets the default on insert, as a single-row insert would.
      const signature = layout.defaulted.filter((i) => !filled.includes(i)).join(',');
      if (chunk !== null && (chunk.signature !== signature || chunk.rows.length >= MAX_ROWS_PER_STATEMENT)) {
        changed += await this.flush(table.$tableName, layout, chunk, upsert);
        chunk = null;
      }
      chunk ??= new Chunk(layout, signature);
      chunk.add(row, filled);
    }
    if (chunk !== null) changed += await this.flush(table.$tableName, layout, chunk, upsert);
    if (changed > 0) this.scope.notifyWritten(table.$tableName);
    return changed;
  }

  /** The check of the DAOs' insert: a required column must be filled. */
  private check(layout: Layout, filled: readonly number[]): void {
    const missing = layout.required.filter((i) => !filled.includes(i));
    if (missing.length === 0) return;
    throw new InvalidDataException(
      layout.info.sqlName,
      missing.map((i) => ({ field: layout.columns[i]!.field, reason: 'missing' as const })),
    );
  }

  /**
   * One statement per chunk, its rows bound as one JSON text: the statement stays small
   * however many rows it carries, so preparing it costs little in time and memory.
   */
  private async flush(tableName: string, layout: Layout, chunk: Chunk, upsert: boolean): Promise<number> {
    const indexes = chunk.columnIndexes();
    const rows = chunk.rows.map((row) => indexes.map((i) => layout.value(row, i)));
    const names = indexes.map((i) => layout.names[i]!);
    const values = indexes.map((_, k) => `json_extract(value, '$[${k}]')`).join(', ');
    // Before an upsert clause SQLite would read "ON CONFLICT" as a join constraint of the FROM;
    // a WHERE clause ends the SELECT first, as SQLite's documentation of upserts asks.
    const sql =
      `INSERT INTO ${tableName} (${names.join(', ')}) SELECT ${values} FROM json_each(?) WHERE true` +
      `${upsert ? upsertClause(layout, new Set(names)) : ''};`;
    return (await this.scope.executor.run(sql, [JSON.stringify(rows)])).changes;
  }
}

/** ON CONFLICT on the key: every non-key column takes the row's value, NULL where the rows have none. */
function upsertClause(layout: Layout, present: ReadonlySet<string>): string {
  const keys = layout.names.filter((_, i) => layout.key.has(i));
  const sets = layout.names
    .filter((_, i) => !layout.key.has(i))
    .map((name) => (present.has(name) ? `${name} = excluded.${name}` : `${name} = NULL`));
  if (sets.length === 0) return ` ON CONFLICT (${keys.join(', ')}) DO NOTHING`;
  return ` ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
}
