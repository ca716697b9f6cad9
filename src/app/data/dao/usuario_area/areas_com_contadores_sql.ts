/*
 * Builds the SQL text and bound values that list a user's areas of an activity with their
 * counters; nothing is run here. One query reads the register and visit totals from count tables,
 * the other works its totals out from the supervision tables. Both return a `Consulta` whose
 * values must stand in the order of the `?` marks in its text. The alias maps tell
 * `AreaComContadores` which result column fills which field, so a column renamed in a query must
 * be renamed in its map.
 */
import { TABELA_REGISTROS_AREAS, TABELA_VISITADOS_AREAS } from '../../contagens_areas';
import type { AreaComContadores } from '../../juncoes/area_com_contadores';
import type { JoinAliases } from '../../juncoes/join_row';
import { type Consulta, consulta, tiposAreasComunsSql } from '../imovel/consulta';
import type { KeyValue } from '../table_dao';

type Shape = (typeof AreaComContadores)['shape'];

/**
 * Keys are fields of the shape, values the column names given after `as` in the SELECT of
 * `areasDaAtividadeComContadores`.
 */
export const AREA_ALIASES: JoinAliases<Shape> = {
  idArea: 'id',
  descricaoArea: 'descricao',
  totalQuarteiroes: 'total_quarteiroes',
  totalImoveis: 'total_imoveis',
  totalVisitados: 'total_visitados',
};

/**
 * The supervision query has no `total_visitados` column, so the entry after the spread overrides
 * that one and fills the same field from `total_supervisoes`.
 */
export const AREA_SUPERVISAO_ALIASES: JoinAliases<Shape> = {
  ...AREA_ALIASES,
  totalVisitados: 'total_supervisoes',
};

/**
 * The user's areas of the activity; common areas only, or the areas of one type (bound). The registers and
 * the visited properties of each area are read from the counts the triggers keep (`contagens_areas.ts`), one
 * row of each per area: no read here grows with the registers or the visits.
 */
export function areasDaAtividadeComContadores(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  somenteAreasComuns: boolean,
  idTipoArea: KeyValue,
): Consulta {
  // Only the second form adds a `?`. The list of bound values below branches on the same flag, and
  // the two must change together.
  const filtroTipo = somenteAreasComuns
    ? ` AND areas.id_tipo_area in (${tiposAreasComunsSql()})`
    : ' AND areas.id_tipo_area = ?';
  // The LEFT JOINs keep an area that has no row in a count table, and COALESCE turns its missing
  // total into 0. The activity is bound twice because the visited counts are kept per activity as
  // well as per area.
  const sql = `SELECT areas.id as id, areas.descricao as descricao,
    (SELECT COUNT(DISTINCT areas_quarteiroes.id_quarteirao)
      FROM areas_quarteiroes
      WHERE areas_quarteiroes.id_area = areas.id) as total_quarteiroes,
    COALESCE(registros.total, 0) as total_imoveis,
    COALESCE(visitados.total, 0) as total_visitados
    FROM areas
    INNER JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
    INNER JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
    LEFT JOIN ${TABELA_REGISTROS_AREAS} AS registros ON (registros.id_area = areas.id)
    LEFT JOIN ${TABELA_VISITADOS_AREAS} AS visitados ON (visitados.id_atividade = ? AND visitados.id_area = areas.id)
    WHERE usuarios_areas.id_usuario = ?${filtroTipo}
    ORDER BY areas.descricao ASC`;
  // Same order as the marks: user and activity in the link join, activity in the visited join,
  // user in the WHERE. The area type, when used, comes last.
  const ids = [idUsuario, idAtividade, idAtividade, idUsuario];
  return consulta(sql, ...(somenteAreasComuns ? ids : [...ids, idTipoArea]));
}

/**
 * The user's areas of the activity that hold supervision registers of the agent. Each area's counters are
 * worked out once: the areas are made distinct before the counts, not once per register after them.
 */
export function areasDaAtividadeSupervisaoComContadores(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  idAgenteSupervisionado: KeyValue,
): Consulta {
  // The inner SELECT reduces the join with the registers to one row per area, carrying the
  // activity and agent along so that the counters can refer to them. An area with 4 registers thus
  // has its three subqueries evaluated for one row, not four.
  const sql = `SELECT DISTINCT principal.id as id, principal.descricao as descricao,
    (SELECT COUNT(DISTINCT areas_quarteiroes.id_quarteirao)
      FROM areas_quarteiroes
      INNER JOIN registros_geograficos_supervisoes rgs ON (areas_quarteiroes.id = rgs.id_area_quarteirao)
      WHERE areas_quarteiroes.id_area = principal.id
      AND rgs.id_agente_supervisionado = principal.id_agente_supervisionado
      AND rgs.id_atividade = principal.id_atividade) as total_quarteiroes,
    (SELECT COUNT(*)
      FROM registros_geograficos_supervisoes rgs
      WHERE rgs.id_area = principal.id
      AND rgs.id_agente_supervisionado = principal.id_agente_supervisionado
      AND rgs.id_atividade = principal.id_atividade) as total_imoveis,
    (SELECT COUNT(DISTINCT supervisoes.id_imovel)
      FROM supervisoes
      WHERE supervisoes.id_area = principal.id
      AND supervisoes.id_atividade = principal.id_atividade
      AND supervisoes.id_agente_supervisionado = principal.id_agente_supervisionado) as total_supervisoes
    FROM (
      SELECT DISTINCT areas.id as id, areas.descricao as descricao, registros_geograficos_supervisoes.id_atividade, registros_geograficos_supervisoes.id_agente_supervisionado
      FROM areas
      INNER JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
      INNER JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = usuarios_areas.id_usuario AND usuarios_areas_atividades.id_atividade = ?)
      INNER JOIN registros_geograficos_supervisoes ON (usuarios_areas.id_area = registros_geograficos_supervisoes.id_area AND registros_geograficos_supervisoes.id_agente_supervisionado = ? AND usuarios_areas_atividades.id_atividade = registros_geograficos_supervisoes.id_atividade)
      WHERE usuarios_areas.id_usuario = ?
    ) as principal
    ORDER BY principal.descricao ASC`;
  // The marks are all in the inner SELECT: activity and agent in its joins, then the user in its
  // WHERE.
  return consulta(sql, idAtividade, idAgenteSupervisionado, idUsuario);
}
