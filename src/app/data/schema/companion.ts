import type { ColumnDecl } from './column';
import type { Insertable, RowForm } from './data_record';
import { hashFields, valueHash } from './hash';
import type { FieldsOf, TableInfo } from './table_info';
import { type FieldValue, toSqlValue, valuesEqual, valueText } from './values';

/** A partial row: each slot absent or present with a value (which may be null). */
export class Companion implements Insertable {
  // Concrete (like `DataRecord`) so that a table file can extend the class `companionClass` returns.
  protected get table(): TableInfo {
    return (this.constructor as unknown as { table: TableInfo }).table;
  }

  /** The present slots by field; an absent slot has no entry. */
  protected readonly slots = new Map<string, FieldValue | null>();

  toColumns(_nullToAbsent = false): RowForm {
    const row: RowForm = {};
    const info = this.table;
    info.columns.forEach((c, i) => {
      const name = info.columnNames[i]!;
      if (this.slots.has(c.field))
        row[name] = toSqlValue(c.kind, this.slots.get(c.field), info.sqlName, name);
    });
    return row;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Companion) || other.table !== this.table) return false;
    const a = this.toColumns();
    const b = other.toColumns();
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => k in b && valuesEqual(a[k] as never, b[k] as never))
    );
  }

  hashCode(): number {
    return hashFields(Object.values(this.toColumns()).map((v) => valueHash(v as FieldValue | null)));
  }

  toString(): string {
    const info = this.table;
    const slots = info.columns.map((c) =>
      this.slots.has(c.field)
        ? `${c.field}: Value(${valueText(c.kind, this.slots.get(c.field))})`
        : `${c.field}: Value.absent()`,
    );
    return `${info.decl.companion}(${slots.join(', ')})`;
  }
}

export type CompanionInit<F> = { [K in keyof F]?: F[K] | null };

export interface CompanionClass<F> {
  new (init?: CompanionInit<F>): Companion;
}

/** The base of a table's companion: a slot is present when its argument is given (null included). */
export function companionClass<const C extends readonly ColumnDecl[]>(
  info: TableInfo<C>,
): CompanionClass<FieldsOf<C>> {
  class TableCompanion extends Companion {
    static readonly table = info;

    constructor(init: Record<string, unknown> = {}) {
      super();
      for (const c of info.columns) {
        if (Object.hasOwn(init, c.field) && init[c.field] !== undefined) {
          this.slots.set(c.field, init[c.field] as FieldValue | null);
        }
      }
    }
  }
  return TableCompanion as unknown as CompanionClass<FieldsOf<C>>;
}
