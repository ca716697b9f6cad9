/** The five kinds a column can have; each fixes the field type, the SQL type and the value mapping. */
export type ColumnKind = 'int' | 'text' | 'bool' | 'dateTime' | 'real';

export interface KindTypes {
  int: number;
  text: string;
  bool: boolean;
  dateTime: Date;
  real: number;
}

export const SQL_TYPES: Record<ColumnKind, string> = {
  int: 'INTEGER',
  text: 'VARCHAR',
  bool: 'INTEGER',
  dateTime: 'INTEGER',
  real: 'REAL',
};

/** One column as a table file declares it. */
export interface ColumnDecl<F extends string = string, K extends ColumnKind = ColumnKind> {
  readonly field: F;
  readonly kind: K;
  readonly nullable: boolean;
  /** Custom constraint text, written in place of NULL/NOT NULL, DEFAULT, key and CHECK. */
  readonly constraint?: string;
  readonly autoIncrement?: boolean;
  readonly defaultValue?: boolean | number | string;
  /** A secret the device must never keep: rows always store NULL and text forms leave it out. */
  readonly neverStored?: boolean;
}

export interface ColumnOptions {
  /** Declared NOT NULL. */
  notNull?: boolean;
  /** Referenced table: the column text becomes "NULL REFERENCES <table>(id)". */
  references?: string;
  autoIncrement?: boolean;
  defaultValue?: boolean | number | string;
  neverStored?: boolean;
}

function column<F extends string, K extends ColumnKind>(
  field: F,
  kind: K,
  o: ColumnOptions,
): ColumnDecl<F, K> {
  return {
    field,
    kind,
    nullable: !(o.notNull ?? false),
    constraint: o.references === undefined ? undefined : `NULL REFERENCES ${o.references}(id)`,
    autoIncrement: o.autoIncrement ?? false,
    defaultValue: o.defaultValue,
    neverStored: o.neverStored ?? false,
  };
}

export const int = <F extends string>(field: F, o: ColumnOptions = {}) => column(field, 'int', o);
export const text = <F extends string>(field: F, o: ColumnOptions = {}) => column(field, 'text', o);
export const bool = <F extends string>(field: F, o: ColumnOptions = {}) => column(field, 'bool', o);
export const dateTime = <F extends string>(field: F, o: ColumnOptions = {}) => column(field, 'dateTime', o);
export const real = <F extends string>(field: F, o: ColumnOptions = {}) => column(field, 'real', o);

/** The server id key of server-owned tables: INTEGER NOT NULL, filled by SQLite when left out. */
export const serverId = () => int('id', { notNull: true });
/** The key of records made on the phone. */
export const autoId = () => int('id', { notNull: true, autoIncrement: true });
/** created_at, updated_at, deleted_at: always last on server-owned tables. */
export const timestamps = () =>
  [dateTime('createdAt'), dateTime('updatedAt'), dateTime('deletedAt')] as const;

/** `idTipoVivita` → `id_tipo_vivita`, `a1QtdFoco` → `a1_qtd_foco`. */
export function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** A column object: the declaration bound to its table, as where and order clauses use it. */
export class GeneratedColumn {
  readonly name: string;
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly constraint: string | undefined;
  readonly autoIncrement: boolean;
  readonly defaultValue: boolean | number | string | undefined;
  readonly sqlType: string;

  constructor(
    readonly tableName: string,
    decl: ColumnDecl,
  ) {
    this.name = snakeCase(decl.field);
    this.field = decl.field;
    this.kind = decl.kind;
    this.nullable = decl.nullable;
    this.constraint = decl.constraint;
    this.autoIncrement = decl.autoIncrement ?? false;
    this.defaultValue = decl.defaultValue;
    this.sqlType = SQL_TYPES[decl.kind];
  }

  /** "table.column", as joined selects name their result columns. */
  get qualifiedName(): string {
    return `${this.tableName}.${this.name}`;
  }
}
