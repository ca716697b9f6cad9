import type { SqlRow, SqlValue } from '../../../platform/sqlite/sqlite_driver';
import { fromSqlValue } from '../schema/values';

type JoinKind = 'int' | 'text';

interface JoinKindTypes {
  int: number;
  text: string;
}

/** The fields of a joined row, in declaration order, each with its kind. */
export type JoinShape = Readonly<Record<string, JoinKind>>;

export type JoinFields<S extends JoinShape> = { readonly [K in keyof S]: JoinKindTypes[S[K]] | null };

/** For each field a query fills, the result alias it is read from; fields left out stay null. */
export type JoinAliases<S extends JoinShape> = Partial<Record<keyof S, string>>;

export interface JoinRowClass<S extends JoinShape> {
  new (init?: Partial<JoinFields<S>>): JoinFields<S>;
  readonly shape: S;
  fromRow<T>(this: new (init: Partial<JoinFields<S>>) => T, row: SqlRow, aliases: JoinAliases<S>): T;
  fromRows<T>(
    this: new (
      init: Partial<JoinFields<S>>,
    ) => T,
    rows: readonly SqlRow[],
    aliases: JoinAliases<S>,
  ): T[];
  /** Rows read as arrays of values, the i-th value being the i-th of `fields`. */
  fromArrays<T>(
    this: new (
      init: Partial<JoinFields<S>>,
    ) => T,
    rows: readonly (readonly SqlValue[])[],
    fields: readonly (keyof S & string)[],
  ): T[];
}

/**
 * The base class of a read-only joined row: `class AreaComContadores extends joinRowClass({...}) {}`.
 * Integers read as stored integers or the text of one (anything else fails the read); text reads
 * as the value's text form; an absent alias or NULL gives null.
 */
export function joinRowClass<const S extends JoinShape>(shape: S): JoinRowClass<S> {
  const fields = Object.keys(shape);
  // What each read takes, worked out once per call rather than once per row: lists run to thousands.
  const leituras = (aliases: Record<string, string | undefined>) =>
    Object.entries(aliases).flatMap(([field, alias]) =>
      alias === undefined ? [] : [{ field, alias, kind: shape[field]! }],
    );
  const ler = (row: SqlRow, lidas: ReturnType<typeof leituras>) => {
    const init: Record<string, unknown> = {};
    for (const { field, alias, kind } of lidas) init[field] = fromSqlValue(kind, row[alias]);
    return init;
  };

  class JoinRow {
    static readonly shape = shape;

    /** `emOrdem`: every field's value already read, in the shape's order (no object per row to look up). */
    constructor(init: Record<string, unknown> = {}, emOrdem?: readonly unknown[]) {
      const campos = this as Record<string, unknown>;
      if (emOrdem) for (let i = 0; i < fields.length; i++) campos[fields[i]!] = emOrdem[i];
      else for (const field of fields) campos[field] = init[field] ?? null;
      Object.freeze(this);
    }

    static fromRow(
      this: new (
        init: Record<string, unknown>,
      ) => unknown,
      row: SqlRow,
      aliases: Record<string, string | undefined>,
    ): unknown {
      return new this(ler(row, leituras(aliases)));
    }

    static fromRows(
      this: new (
        init: Record<string, unknown>,
      ) => unknown,
      rows: readonly SqlRow[],
      aliases: Record<string, string | undefined>,
    ) {
      const lidas = leituras(aliases);
      return rows.map((row) => new this(ler(row, lidas)));
    }

    static fromArrays(
      this: new (
        init: Record<string, unknown>,
        emOrdem: readonly unknown[],
      ) => unknown,
      rows: readonly (readonly SqlValue[])[],
      campos: readonly string[],
    ) {
      // For each field of the shape, where the row has it (-1: not read, null).
      const posicoes = fields.map((field) => campos.indexOf(field));
      const tipos = fields.map((field) => shape[field]!);
      return rows.map((valores) => {
        const emOrdem = posicoes.map((p, i) => (p < 0 ? null : fromSqlValue(tipos[i]!, valores[p])));
        return new this({}, emOrdem);
      });
    }
  }
  return JoinRow as unknown as JoinRowClass<S>;
}

/** Aliases for queries whose result columns carry the field names themselves. */
export function sameNameAliases<S extends JoinShape>(fields: readonly (keyof S & string)[]): JoinAliases<S> {
  return Object.fromEntries(fields.map((f) => [f, f])) as JoinAliases<S>;
}
