import type { SqlValue } from '../../../../platform/sqlite/sqlite_driver';
import type { KeyValue } from '../table_dao';

/** A statement with its arguments in the order of its "?" marks. */
export interface Consulta {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** Binds every id; an absent id binds NULL, which no condition matches. */
export function consulta(sql: string, ...ids: KeyValue[]): Consulta {
  return { sql, params: ids.map((id) => id ?? null) };
}

/** Pendency 1: the visit was done (no pendency). */
export const PENDENCIA_VISITA_REALIZADA = 1;

/**
 * The area types that are common areas; every other type is special. A fixed list of our own,
 * so it is part of the statement text rather than a bound value.
 */
export const TIPOS_AREAS_COMUNS: readonly number[] = [1];

export const tiposAreasComunsSql = (): string => TIPOS_AREAS_COMUNS.join(',');
