import type { SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_driver';
import type { ColumnDecl, ColumnKind } from './column';
import { hashFields, valueHash } from './hash';
import type { FieldsOf, TableInfo } from './table_info';
import {
  type FieldValue,
  fromSqlValue,
  toSqlValue,
  ValueConversionError,
  valuesEqual,
  valueText,
} from './values';

/** Ordered map from column SQL name to row value. */
export type RowForm = Record<string, SqlValue>;

/** Anything that can hand the integrity check its row form. */
export interface Insertable {
  toColumns(nullToAbsent: boolean): RowForm;
}

/** Constructor arguments of a record: any subset of its fields. */
export type RecordInit<F> = { [K in keyof F]?: F[K] | null };

type JsonValue = number | string | boolean | null;

export class JsonFormatError extends Error {
  constructor(field: string, value: unknown) {
    super(`Campo ${field} com valor inválido: ${JSON.stringify(value)}`);
    this.name = 'JsonFormatError';
  }
}

/** Common behaviour of every row record; one subclass per table, fields come from its declaration. */
export class DataRecord implements Insertable {
  protected get table(): TableInfo {
    return (this.constructor as unknown as { table: TableInfo }).table;
  }

  protected get values(): Record<string, FieldValue | null> {
    return this as unknown as Record<string, FieldValue | null>;
  }

  toColumns(nullToAbsent: boolean): RowForm {
    const row: RowForm = {};
    const info = this.table;
    info.columns.forEach((c, i) => {
      const v = c.neverStored ? null : this.values[c.field];
      if ((v === null || v === undefined) && nullToAbsent) return;
      const name = info.columnNames[i]!;
      row[name] = toSqlValue(c.kind, v, info.sqlName, name);
    });
    return row;
  }

  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = {};
    for (const c of this.table.columns) {
      const v = this.values[c.field] ?? null;
      json[c.field] = v instanceof Date ? v.getTime() : v;
    }
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRecord) || other.constructor !== this.constructor) return false;
    return this.table.columns.every((c) => valuesEqual(this.values[c.field], other.values[c.field]));
  }

  hashCode(): number {
    return hashFields(this.table.columns.map((c) => valueHash(this.values[c.field])));
  }

  toString(): string {
    const fields = this.table.columns
      .filter((c) => !c.neverStored)
      .map((c) => `${c.field}: ${valueText(c.kind, this.values[c.field])}`);
    return `${this.table.decl.record}(${fields.join(', ')})`;
  }

  /** Copy with the given non-null fields replaced; null or absent arguments keep the old value. */
  protected copyWithFields(changes: Record<string, unknown>): this {
    const init: Record<string, unknown> = {};
    for (const c of this.table.columns) {
      const next = changes[c.field];
      init[c.field] = next === null || next === undefined ? this.values[c.field] : next;
    }
    const Ctor = this.constructor as new (init: Record<string, unknown>) => this;
    return new Ctor(init);
  }
}

declare const RECORD_NAME: unique symbol;

/**
 * The record's class name, seen by the type system alone: records of tables with the same columns
 * (`TipoArea`, `TipoCiclo`) are different types, so a DAO handed the wrong table does not compile.
 */
export interface RecordBrand<N extends string> {
  readonly [RECORD_NAME]?: N;
}

export interface RecordClass<F, R extends DataRecord = DataRecord> {
  new (init?: RecordInit<F>): R & Readonly<F>;
  readonly table: TableInfo;
  /** Builds a record from a result row; `prefix` is prepended to every column name. */
  fromData<T>(this: new (init: RecordInit<F>) => T, data: SqlRow, database?: unknown, prefix?: string): T;
  /** Builds a record from a result row read as an array, its values in the table's column order. */
  fromValues<T>(this: new (init: RecordInit<F>) => T, values: readonly SqlValue[]): T;
}

type FieldInitializer = (this: object, init: Record<string, unknown>) => void;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The stores of `fieldInitializer`'s body: every field from `init`, absent ones as null. */
function storesByName(fields: readonly string[]): string {
  return fields.map((f) => `this.${f} = init.${f} === undefined ? null : init.${f};`).join('\n');
}

/**
 * Assigns every field from `init`, absent ones as null. V8 keeps an object built by
 * keyed stores of more than a few fields in slow dictionary mode, so for the records
 * (up to 60 fields, read by the thousand) the stores are written out by name once per
 * table. Field names come from the table declarations and must be plain identifiers.
 * Measured by bench/registros.ts (200,000 visit records of 60 fields, Node 20): built 8x and
 * read 11x faster than with the keyed loop (370 ms against 3.1 s to build).
 */
export function fieldInitializer(fields: readonly string[]): FieldInitializer {
  if (!fields.every((f) => IDENTIFIER.test(f))) {
    return function (this: object, init) {
      for (const f of fields) (this as Record<string, unknown>)[f] = init[f] === undefined ? null : init[f];
    };
  }
  // Built from declared identifiers only, never from outside input.
  return new Function('init', storesByName(fields)) as FieldInitializer;
}

/**
 * The value of column `i` from `x`, its stored form: nulls and the usual form of each kind converted in place,
 * anything else (integers stored as text, say) through `fromSqlValue`, which also refuses what it cannot read.
 */
function conversion(kind: ColumnKind, x: string, i: number): string {
  const general = `conv(kinds[${i}], ${x})`;
  const inteiro = `typeof ${x} === 'number' && Number.isInteger(${x})`;
  const emLugar = (() => {
    switch (kind) {
      case 'int':
        return `${inteiro} ? ${x} : ${general}`;
      case 'real':
        return `typeof ${x} === 'number' ? ${x} : ${general}`;
      case 'text':
        return `typeof ${x} === 'string' ? ${x} : ${general}`;
      case 'bool':
        return `${x} === 0 ? false : ${x} === 1 ? true : ${general}`;
      case 'dateTime':
        return `${inteiro} ? new Date(${x} * 1000) : ${general}`;
    }
  })();
  return `${x} === null ? null : ${emLugar}`;
}

/** A record's constructor: its fields from `init`, or from `values`, a row read as an array. */
type FieldsConstructor = new (
  init: Record<string, unknown>,
  values: readonly SqlValue[] | undefined,
) => DataRecord;

/**
 * The base of a table's record, whose constructor assigns every field itself: from `init` by name, or from a
 * row read as an array, in column order, each value of its usual stored form converted inline (anything else
 * through `fromSqlValue`, which also refuses what it cannot read), both in the same order, so both make objects
 * of one shape. V8 sizes an object by the field stores written in its constructors: stores made in a function
 * the constructor calls left all but the first 14 of a visit's 60 fields in a separate array, grown and copied
 * a few slots at a time as the fields were assigned.
 */
function fieldsBase(columns: readonly ColumnDecl[]): FieldsConstructor {
  const kinds = columns.map((c) => c.kind);
  const fields = columns.map((c) => c.field);
  if (!fields.every((f) => IDENTIFIER.test(f))) {
    const assignFields = fieldInitializer(fields);
    return class extends DataRecord {
      constructor(init: Record<string, unknown>, values: readonly SqlValue[] | undefined) {
        super();
        if (values === undefined) assignFields.call(this, init);
        else
          columns.forEach((c, i) => {
            (this as Record<string, unknown>)[c.field] = fromSqlValue(c.kind, values[i] as SqlValue);
          });
      }
    };
  }
  const byPosition = columns
    .map((c, i) => `const x${i} = v[${i}];\nthis.${c.field} = ${conversion(c.kind, `x${i}`, i)};`)
    .join('\n');
  const source =
    'return class extends DataRecord {\nconstructor(init, v) {\nsuper();\n' +
    `if (v === undefined) {\n${storesByName(fields)}\n} else {\n${byPosition}\n}\n}\n};`;
  // Built from declared identifiers only, never from outside input.
  return new Function('DataRecord', 'conv', 'kinds', source)(
    DataRecord,
    fromSqlValue,
    kinds,
  ) as FieldsConstructor;
}

/**
 * The base class of one table's record: `class Visita extends recordClass(Visitas) {}`.
 * Fields are assigned from the declaration, in column order, every one nullable.
 */
export function recordClass<const C extends readonly ColumnDecl[], N extends string>(
  info: TableInfo<C, N>,
): RecordClass<FieldsOf<C>, DataRecord & RecordBrand<N>> {
  class TableRecord extends fieldsBase(info.columns) {
    static readonly table = info;

    /** `values`: `fromValues`' own, a row read as an array, taken in place of `init`. */
    constructor(init: Record<string, unknown> = {}, values?: readonly SqlValue[]) {
      super(init, values);
      Object.freeze(this);
    }

    static fromData(data: SqlRow, _database?: unknown, prefix = ''): unknown {
      const init: Record<string, unknown> = {};
      info.columns.forEach((c, i) => {
        const name = info.columnNames[i]!;
        try {
          init[c.field] = fromSqlValue(c.kind, data[prefix + name]);
        } catch (error) {
          throw storedAt(error, info, name, data, prefix);
        }
      });
      return new (this as unknown as new (i: Record<string, unknown>) => unknown)(init);
    }

    static fromValues(values: readonly SqlValue[]): unknown {
      try {
        return new (this as unknown as new (i: undefined, v: readonly SqlValue[]) => unknown)(
          undefined,
          values,
        );
      } catch {
        // Read again by name, so the refused value is told where it sits.
        const row = Object.fromEntries(info.columnNames.map((n, i) => [n, values[i] as SqlValue]));
        return (this as unknown as { fromData(data: SqlRow): unknown }).fromData(row);
      }
    }
  }
  return TableRecord as unknown as RecordClass<FieldsOf<C>, DataRecord & RecordBrand<N>>;
}

/** A value the reader refused, told where it sits: the table, the column and the row (its own columns only). */
function storedAt(error: unknown, info: TableInfo, column: string, data: SqlRow, prefix: string): unknown {
  if (!(error instanceof ValueConversionError) || error.at) return error;
  const row = Object.fromEntries(info.columnNames.map((n) => [n, data[prefix + n] ?? null]));
  return new ValueConversionError(error.kind, data[prefix + column], { table: info.sqlName, column, row });
}

/** Reads a record from its JSON form; values of the wrong type fail. */
export function recordInitFromJson(info: TableInfo, json: Record<string, unknown>): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  for (const c of info.columns) {
    const v = json[c.field];
    if (v === null || v === undefined) {
      init[c.field] = null;
      continue;
    }
    const ok =
      (c.kind === 'int' && typeof v === 'number' && Number.isInteger(v)) ||
      (c.kind === 'real' && typeof v === 'number') ||
      (c.kind === 'text' && typeof v === 'string') ||
      (c.kind === 'bool' && typeof v === 'boolean') ||
      (c.kind === 'dateTime' && typeof v === 'number' && Number.isInteger(v));
    if (!ok) throw new JsonFormatError(c.field, v);
    init[c.field] = c.kind === 'dateTime' ? new Date(v as number) : v;
  }
  return init;
}
