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

/**
 * The registers (with area and property) that have a visit of an activity ("?") with an outcome ("?"), each
 * once. Read in the order of the index by activity and outcome, so making them distinct sorts nothing.
 */
export const REGISTROS_COM_VISITA = `SELECT DISTINCT visitas.id_area AS id_area, visitas.id_imovel AS id_imovel, visitas.id_registro_geografico AS id
        FROM visitas
        WHERE visitas.id_atividade = ?
        AND visitas.id_pendencia = ?`;
