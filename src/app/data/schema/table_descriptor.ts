/*
 * Binds a declared table to one attached database and offers its columns, its key, a check of rows
 * before writing and the mapping of result rows to records. descriptorClass makes a class per
 * table, carrying the table info and record class as statics that the base constructor picks up.
 * Column getters, the column list and the key set all go through one cache per descriptor. Mapping
 * is handed over to the record class.
 */
import type { SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { ColumnDecl } from './column';
import { GeneratedColumn } from './column';
import type { Insertable, RecordClass } from './data_record';
import type { FieldsOf, TableInfo } from './table_info';

export type IntegrityReason = 'missing' | 'null';

export interface IntegrityFailure {
  /** Integrity name: the record field's name. */
  readonly field: string;
  /**
   * 'missing' means the column is absent from the row's column map, 'null' that it is present with
   * a null value.
   */
  readonly reason: IntegrityReason;
}

const REASON_TEXT: Record<IntegrityReason, string> = {
  missing: 'obrigatório e ausente',
  null: 'não pode ser nulo',
};

/** Raised before any statement runs when a row fails the integrity check. */
export class InvalidDataException extends Error {
  constructor(
    readonly table: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Dados inválidos para ${table}: ${failures.map((f) => `${f.field} (${REASON_TEXT[f.reason]})`).join(', ')}`,
    );
    this.name = 'InvalidDataException';
  }
}

/** One table as one database sees it: its columns, key, row mapping and integrity check. */
export class TableDescriptor<R = unknown> {
  readonly info: TableInfo;
  private readonly recordType: DescriptorStatics<R>['recordType'];
  private readonly columnObjects = new Map<string, GeneratedColumn>();

  constructor(readonly attachedDatabase: unknown) {
    // Statics are inherited, so a subclass such as $RiscosTable finds the info and recordType set
    // in descriptorClass. Instantiating TableDescriptor directly would leave both undefined.
    const statics = this.constructor as unknown as DescriptorStatics<R>;
    this.info = statics.info;
    this.recordType = statics.recordType;
  }

  get actualTableName(): string {
    return this.info.sqlName;
  }

  get $tableName(): string {
    return this.info.sqlName;
  }

  /** The column object of a field, created once and reused. */
  column(field: string): GeneratedColumn {
    let col = this.columnObjects.get(field);
    if (!col) {
      col = new GeneratedColumn(this.info.sqlName, this.info.column(field));
      this.columnObjects.set(field, col);
    }
    return col;
  }

  get $columns(): GeneratedColumn[] {
    return this.info.columns.map((c) => this.column(c.field));
  }

  get $primaryKey(): Set<GeneratedColumn> {
    // A Set compares objects by identity, so has(table.id) works only because column() returns the
    // cached object.
    return new Set(this.info.keyFields.map((f) => this.column(f)));
  }

  validateIntegrity(row: Insertable, isInserting = false): IntegrityFailure[] {
    // A record leaves its null fields out of this map, so an unset field appears as an absent key
    // and can be reported only as missing, not as null.
    const form = row.toColumns(true);
    const failures: IntegrityFailure[] = [];
    this.info.columns.forEach((c, i) => {
      // columns and columnNames are paired by index and must stay in the same order. The map is
      // keyed by SQL name such as id_area, while failures carry the field name idArea.
      const name = this.info.columnNames[i]!;
      if (Object.hasOwn(form, name)) {
        if (form[name] === null && !c.nullable) failures.push({ field: c.field, reason: 'null' });
      } else if (isInserting && this.info.requiredFields.has(c.field)) {
        failures.push({ field: c.field, reason: 'missing' });
      }
    });
    return failures;
  }

  /** Throws `InvalidDataException` when the row fails the check. */
  assertIntegrity(row: Insertable, isInserting: boolean): void {
    const failures = this.validateIntegrity(row, isInserting);
    if (failures.length > 0) throw new InvalidDataException(this.info.sqlName, failures);
  }

  map(data: SqlRow, tablePrefix?: string): R {
    // The dot is added here, so 'tipos_imoveis' reads keys like 'tipos_imoveis.id'. An absent or
    // empty prefix reads bare keys.
    return this.recordType.fromData(data, this.attachedDatabase, tablePrefix ? `${tablePrefix}.` : '');
  }

  /** A row read as an array of this table's columns, in their declared order (`selectList`). */
  mapValues(values: readonly SqlValue[]): R {
    return this.recordType.fromValues(values);
  }

  /** Every column, in declared order: the select list of rows read as arrays. */
  get selectList(): string {
    return this.info.columnNames.map((n) => `"${n}"`).join(', ');
  }

  equals(other: unknown): boolean {
    // The attached database takes no part. The constructor test keeps two descriptor classes apart
    // even if they name the same table.
    return (
      other instanceof TableDescriptor &&
      other.constructor === this.constructor &&
      other.$tableName === this.$tableName
    );
  }
}

interface DescriptorStatics<R> {
  info: TableInfo;
  recordType: {
    fromData(data: SqlRow, database?: unknown, prefix?: string): R;
    fromValues(values: readonly SqlValue[]): R;
  };
}

export type ColumnGetters<F> = { readonly [K in keyof F]: GeneratedColumn };

export interface DescriptorClass<F, R, S extends string = string> {
  new (database: unknown): TableDescriptor<R> & ColumnGetters<F>;
  readonly info: TableInfo<readonly ColumnDecl[], string, S>;
}

/** The base of a table's descriptor: `class $VisitasTable extends descriptorClass(Visitas, Visita) {}`. */
export function descriptorClass<
  const C extends readonly ColumnDecl[],
  RC extends RecordClass<FieldsOf<C>>,
  S extends string,
>(info: TableInfo<C, string, S>, record: RC): DescriptorClass<FieldsOf<C>, InstanceType<RC>, S> {
  class Descriptor extends TableDescriptor<InstanceType<RC>> {
    static readonly info = info;
    static readonly recordType = record;
  }
  for (const c of info.columns) {
    // The getter sits on the prototype, shared by all instances, but resolves through this, so
    // each descriptor returns columns from its own cache. With no setter, assigning to such a
    // property throws in module code.
    Object.defineProperty(Descriptor.prototype, c.field, {
      get(this: Descriptor) {
        return this.column(c.field);
      },
    });
  }
  // The getters are defined at run time and TypeScript cannot see them, so the cast is what gives
  // callers typed properties such as table.idArea.
  return Descriptor as unknown as DescriptorClass<FieldsOf<C>, InstanceType<RC>, S>;
}
