import type { Observable } from 'rxjs';
import {
  type RowIdOf,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  selectArrays,
} from '../../../platform/sqlite/sqlite_driver';
import type { DataRecord } from '../schema/data_record';
import type { TableDescriptor } from '../schema/table_descriptor';
import { toSqlValue } from '../schema/values';
import type { DaoScope } from './dao_scope';

/** A key value that may be null: an equality with NULL never holds, so it matches no row. */
export type KeyValue = number | null | undefined;

/** SQLite's lowest host-parameter limit across our drivers is 999; id lists are bound in chunks below it. */
export const MAX_BOUND_PARAMETERS = 900;

/**
 * Rows of tens of columns read per statement where thousands may match (a sending's pending rows): the
 * browser's database worker builds each result before it posts it, and a small one dies young there, where
 * thousands at once would wait in its old generation, and its process's memory, until it next collects.
 */
export const LINHAS_POR_LEITURA = 250;

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export function chunk<T>(items: readonly T[], size = MAX_BOUND_PARAMETERS): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function placeholders(n: number): string {
  return new Array(n).fill('?').join(', ');
}

/** A write of a batch (`AppDatabase.gravarEmLote`), with the table it writes, for its watchers. */
export interface Escrita extends SqlStatement {
  readonly tabela: string;
}

/** A record's fields, by name. */
type Campos<R> = Partial<Record<Extract<keyof R, string>, unknown>>;

/** An insert of a batch: the name of the row id it makes, and fields bound to earlier inserts' row ids, by name. */
export interface OpcoesInsercao {
  readonly nome?: string;
  readonly idsDe?: Readonly<Record<string, string>>;
}

/** Binds a value, or writes NULL in its place, as the key comparisons require. */
function keyTerm(column: string, value: KeyValue, params: SqlValue[]): string {
  if (value === null || value === undefined) return `${column} = NULL`;
  params.push(value);
  return `${column} = ?`;
}

/**
 * What every DAO has: its database, its table, and the statements the verbs are
 * made of. Statements run through the scope's executor (the connection, or the
 * transaction it was taken from); changed tables are reported to the watch store.
 */
export abstract class TableDao<R extends DataRecord> {
  /** The database hands each DAO the descriptor of its table when it creates it. */
  constructor(
    readonly attachedDatabase: DaoScope,
    protected readonly table: TableDescriptor<R>,
  ) {}

  protected get tableName(): string {
    return this.table.$tableName;
  }

  /** Plain INSERT of the record's non-null columns; yields the new rowid. */
  protected async insert(record: R): Promise<number> {
    const { sql, params } = this.insertStatement(record);
    const result = await this.attachedDatabase.executor.run(sql, params as SqlValue[]);
    this.attachedDatabase.notifyWritten(this.tableName);
    return result.lastInsertRowid;
  }

  /** The INSERT of the record's non-null columns and of the fields `idsDe` binds, as a batch's write. */
  protected insertStatement(record: R, { nome, idsDe }: OpcoesInsercao = {}): Escrita {
    this.table.assertIntegrity(record, true);
    const row: Record<string, SqlValue | RowIdOf> = record.toColumns(true);
    for (const [field, de] of Object.entries(idsDe ?? {}))
      row[this.table.column(field).name] = { rowIdOf: de };
    const columns = Object.keys(row);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${this.tableName} DEFAULT VALUES;`
        : `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${placeholders(columns.length)});`;
    return { sql, params: Object.values(row), name: nome, tabela: this.tableName };
  }

  /**
   * Replaces every non-key column of the row with the record's key (and meeting `condition`, an SQL
   * term of our own); false when no row matched.
   */
  protected async updateByKey(record: R, condition?: string): Promise<boolean> {
    this.table.assertIntegrity(record, true);
    const row = record.toColumns(false);
    const info = this.table.info;
    const keyNames = new Set(info.keyFields.map((f) => this.table.column(f).name));
    const params: SqlValue[] = [];
    const sets: string[] = [];
    for (const name of info.columnNames) {
      if (keyNames.has(name)) continue;
      const v = row[name] ?? null;
      if (v === null) sets.push(`${name} = NULL`);
      else {
        sets.push(`${name} = ?`);
        params.push(v);
      }
    }
    if (sets.length === 0) return false;
    const terms = info.columnNames
      .filter((n) => keyNames.has(n))
      .map((n) => keyTerm(n, row[n] as KeyValue, params));
    if (condition !== undefined) terms.push(condition);
    const where = terms.join(' AND ');
    const result = await this.attachedDatabase.executor.run(
      `UPDATE ${this.tableName} SET ${sets.join(', ')} WHERE ${where};`,
      params,
    );
    return this.changed(result.changes);
  }

  /** SELECT * by the key columns, in key order. */
  protected selectByKey(values: readonly KeyValue[]): Promise<R | null> {
    const params: SqlValue[] = [];
    const sql = this.selectByKeySql((name, i) => keyTerm(name, values[i], params));
    return this.selectSingle(sql, params);
  }

  /** The text of `selectByKey` for a key with every value given (the values bound). */
  get sqlBuscaPorChave(): string {
    return this.selectByKeySql((name) => `${name} = ?`);
  }

  private selectByKeySql(term: (column: string, i: number) => string): string {
    const where = this.table.info.keyFields.map((f, i) => term(this.table.column(f).name, i)).join(' AND ');
    return `SELECT * FROM ${this.tableName} WHERE ${where};`;
  }

  protected async selectSingle(sql: string, params: readonly SqlValue[] = []): Promise<R | null> {
    const rows = await this.selectRecords(sql, params);
    if (rows.length > 1) throw new StateError('Expected exactly one result, but found more than one!');
    return rows[0] ?? null;
  }

  protected async selectRecords(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const rows = await this.attachedDatabase.executor.select(sql, params);
    return rows.map((r) => this.table.map(r));
  }

  /**
   * The records of the rows matching `where`, read as arrays (no row objects of tens of keys to build):
   * the reads of thousands of rows at once, such as a sending's pending ones.
   */
  protected async selectRecordsWhere(where: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const sql = `SELECT ${this.table.selectList} FROM ${this.tableName} WHERE ${where};`;
    return (await this.selectValues(sql, params)).map((v) => this.table.mapValues(v));
  }

  /** As `selectRecordsWhere`, in the order of their ids, a few hundred rows per statement. */
  protected async selectRecordsWhereEmPartes(where: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const linhas = await this.selectValues(`SELECT id FROM ${this.tableName} WHERE ${where};`, params);
    return this.selectRecordsPorIds(linhas.map((l) => l[0] as number));
  }

  /** The rows among `ids` (any number of them) still stored, in the order of their ids, a few hundred per statement. */
  protected async selectRecordsPorIds(ids: readonly number[]): Promise<R[]> {
    const records: R[] = [];
    for (const part of chunk(
      [...ids].sort((a, b) => a - b),
      LINHAS_POR_LEITURA,
    ))
      records.push(...(await this.selectRecordsWhere(`id IN (${placeholders(part.length)})`, part)));
    return records;
  }

  /**
   * Each row's stored values as one text, SQLite's `quote` of every column in order (the same text exactly when
   * every value is stored the same), made by the database: only one text per row crosses to JS.
   */
  protected get textoDaLinha(): string {
    return this.table.info.columnNames.map((n) => `quote("${n}")`).join(" || ',' || ");
  }

  /** The rows among `ids` still stored, each as `textoDaLinha`, by id; a few hundred rows per statement. */
  protected async selectTextosPorIds(ids: readonly number[]): Promise<Map<number, string>> {
    const textos = new Map<number, string>();
    for (const part of chunk(ids, LINHAS_POR_LEITURA)) {
      const linhas = await this.selectRows(
        `SELECT id, ${this.textoDaLinha} AS texto FROM ${this.tableName} WHERE id IN (${placeholders(part.length)});`,
        part,
      );
      for (const { id, texto } of linhas) textos.set(id as number, texto as string);
    }
    return textos;
  }

  /** The rows as arrays, in the order of the result columns (whose names must differ). */
  protected selectValues(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return selectArrays(this.attachedDatabase.executor, sql, params);
  }

  protected selectRows(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.attachedDatabase.executor.select(sql, params);
  }

  /** Runs a DELETE or UPDATE and reports the table when rows changed; yields the change count. */
  protected async write(
    sql: string,
    params: readonly SqlValue[] = [],
    table = this.tableName,
  ): Promise<number> {
    const result = await this.attachedDatabase.executor.run(sql, params);
    if (result.changes > 0) this.attachedDatabase.notifyWritten(table);
    return result.changes;
  }

  protected deleteAll(): Promise<number> {
    return this.write(`DELETE FROM ${this.tableName};`);
  }

  /** A stream of `query`'s result, re-run after every write to `tables` that changed rows. */
  protected watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<T> {
    return this.attachedDatabase.watchStore.watch(tables, query);
  }

  private changed(changes: number): boolean {
    if (changes > 0) this.attachedDatabase.notifyWritten(this.tableName);
    return changes > 0;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class must take any arguments
type AbstractDaoClass = abstract new (...args: any[]) => TableDao<any>;

/**
 * Gives a DAO `excluirTodos`, the verb of the tables a download rewrites whole or a reset empties:
 * `class ImovelDao extends comExcluirTodos(UpsertDao)<Imovel>`. Tables that are never emptied (reference
 * lists, users, the sending log) do without it.
 */
export function comExcluirTodos<B extends AbstractDaoClass>(Base: B) {
  abstract class ComExcluirTodos extends Base {
    /** Deletes every row; yields how many. */
    excluirTodos(): Promise<number> {
      return this.deleteAll();
    }
  }
  return ComExcluirTodos;
}

/** Tables that are only filled and cleared: `adicionarRegistro` alone. */
export abstract class InsertDao<R extends DataRecord> extends TableDao<R> {
  adicionarRegistro(record: R): Promise<number> {
    return this.insert(record);
  }

  /** `adicionarRegistro` as a write of a batch. */
  insercao(record: R, opcoes?: OpcoesInsercao): Escrita {
    return this.insertStatement(record, opcoes);
  }
}

/** Insert, read by key and update by key. `K` is the key's argument list. */
export abstract class KeyedDao<
  R extends DataRecord,
  K extends KeyValue[] = [id: KeyValue],
> extends InsertDao<R> {
  buscarRegistro(...key: K): Promise<R | null> {
    return this.selectByKey(key);
  }

  atualizarRegistro(record: R): Promise<boolean> {
    return this.updateByKey(record);
  }

  /**
   * As a write of a batch, the UPDATE of these fields alone in the row whose one key column is `id`: the
   * row must exist, or the batch fails.
   */
  atualizacaoCampos(id: number | null, campos: Campos<R>): Escrita {
    const [chave] = this.table.info.keyFields;
    const sets: string[] = [];
    const params: SqlValue[] = [];
    for (const [field, valor] of Object.entries(campos)) {
      const c = this.table.column(field);
      sets.push(`${c.name} = ?`);
      params.push(toSqlValue(c.kind, valor as Parameters<typeof toSqlValue>[1], this.tableName, c.name));
    }
    params.push(id);
    return {
      sql: `UPDATE ${this.tableName} SET ${sets.join(', ')} WHERE ${this.table.column(chave!).name} = ?;`,
      params,
      changes: 1,
      tabela: this.tableName,
    };
  }
}

/** The four standard verbs. */
export abstract class UpsertDao<R extends DataRecord, K extends KeyValue[] = [id: KeyValue]> extends KeyedDao<
  R,
  K
> {
  /** Reads by the record's key, then inserts or replaces; waits for the write so a failure reaches the caller. */
  async adicionarAtualizarRegistro(record: R): Promise<void> {
    const values = record as unknown as Record<string, KeyValue>;
    const key = this.table.info.keyFields.map((f) => values[f]) as K;
    const stored = await this.buscarRegistro(...key);
    if (stored === null) await this.adicionarRegistro(record);
    else await this.atualizarRegistro(record);
  }
}
