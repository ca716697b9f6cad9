import { type ColumnDecl, type ColumnKind, GeneratedColumn, type KindTypes, snakeCase } from './column';

/** A table as its file declares it: the one source of everything else about it. */
export interface TableDecl<
  C extends readonly ColumnDecl[] = readonly ColumnDecl[],
  N extends string = string,
  S extends string = string,
> {
  /** SQL name, written exactly ("Logradouros" keeps its capital). */
  readonly sqlName: S;
  /** Name of the row record class (`VisitaRisco`). */
  readonly record: N;
  /** Name of the companion class, for the five tables that have one. */
  readonly companion?: string;
  readonly columns: C;
  /** Key fields, in key order. */
  readonly primaryKey: readonly C[number]['field'][];
}

/** The record's fields, every one nullable, derived from the column declarations. */
export type FieldsOf<C extends readonly ColumnDecl[]> = {
  readonly [D in C[number] as D['field']]: D extends ColumnDecl<string, infer K extends ColumnKind>
    ? KindTypes[K] | null
    : never;
};

/** Facts of a table shared by all databases: derived once from its declaration. */
export class TableInfo<
  C extends readonly ColumnDecl[] = readonly ColumnDecl[],
  N extends string = string,
  S extends string = string,
> {
  readonly sqlName: S;
  readonly columns: readonly ColumnDecl[];
  readonly columnNames: readonly string[];
  readonly keyFields: readonly string[];
  readonly hasAutoIncrement: boolean;
  /** Fields an insert (or an update of a whole row by key) must carry. */
  readonly requiredFields: ReadonlySet<string>;
  private readonly byField = new Map<string, ColumnDecl>();

  constructor(readonly decl: TableDecl<C, N, S>) {
    this.sqlName = decl.sqlName;
    this.columns = decl.columns;
    this.columnNames = decl.columns.map((c) => snakeCase(c.field));
    this.keyFields = decl.primaryKey;
    this.hasAutoIncrement = decl.columns.some((c) => c.autoIncrement);
    for (const c of decl.columns) this.byField.set(c.field, c);
    for (const k of decl.primaryKey) {
      if (!this.byField.has(k)) throw new Error(`${decl.sqlName}: key ${k} is not a column`);
    }
    const loneIntId =
      decl.primaryKey.length === 1 && decl.primaryKey[0] === 'id' && this.byField.get('id')?.kind === 'int';
    this.requiredFields = new Set(
      decl.columns
        .filter(
          (c) =>
            !c.nullable &&
            c.defaultValue === undefined &&
            !c.autoIncrement &&
            !(loneIntId && c.field === 'id'),
        )
        .map((c) => c.field),
    );
  }

  column(field: string): ColumnDecl {
    const c = this.byField.get(field);
    if (!c) throw new Error(`${this.sqlName}: no column ${field}`);
    return c;
  }

  /** Text of one column, as CREATE TABLE and ADD COLUMN write it. */
  columnSql(field: string): string {
    const c = this.column(field);
    const col = new GeneratedColumn(this.sqlName, c);
    let sql = `${col.name} ${col.sqlType}`;
    if (c.constraint !== undefined) {
      if (c.constraint !== '') sql += ` ${c.constraint}`;
      return sql;
    }
    sql += c.nullable ? ' NULL' : ' NOT NULL';
    if (c.defaultValue !== undefined) sql += ` DEFAULT ${sqlLiteral(c.defaultValue)}`;
    if (c.kind === 'int' && c.autoIncrement) sql += ' PRIMARY KEY AUTOINCREMENT';
    if (c.kind === 'bool') sql += ` CHECK (${col.name} in (0, 1))`;
    return sql;
  }

  /** "CREATE TABLE IF NOT EXISTS …;" with every column at its latest version. */
  get createTableSql(): string {
    const cols = this.columns.map((c) => this.columnSql(c.field)).join(', ');
    const key =
      this.keyFields.length > 0 && !this.hasAutoIncrement
        ? `, PRIMARY KEY (${this.keyFields.map(snakeCase).join(', ')})`
        : '';
    return `CREATE TABLE IF NOT EXISTS ${this.sqlName} (${cols}${key});`;
  }

  addColumnSql(field: string): string {
    return `ALTER TABLE ${this.sqlName} ADD COLUMN ${this.columnSql(field)};`;
  }
}

function sqlLiteral(v: boolean | number | string): string {
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (typeof v === 'number') return String(v);
  return `'${v.replaceAll("'", "''")}'`;
}

export function declareTable<
  const C extends readonly ColumnDecl[],
  const N extends string,
  const S extends string,
>(decl: TableDecl<C, N, S>): TableInfo<C, N, S> {
  return new TableInfo(decl);
}
