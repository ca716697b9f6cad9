/*
 * Builds the two queries that list an area's blocks with a register total and a visited total, one
 * over visits and one over supervisions. Both work in two levels: an inner select gives one row
 * per link between area and block, with its counts as correlated subqueries, and the outer one
 * adds the links of the same block together. They share their output column names, so one alias
 * map reads either result.
 */
import type { JoinAliases } from '../../juncoes/join_row';
import type { QuarteiraoComContadores } from '../../juncoes/quarteirao_com_contadores';
import { type Consulta, consulta, PENDENCIA_VISITA_REALIZADA } from '../imovel/consulta';
import type { KeyValue } from '../table_dao';

/**
 * The values are the column names of the outer selects below; renaming one there needs the same
 * change here.
 */
export const QUARTEIRAO_ALIASES: JoinAliases<(typeof QuarteiraoComContadores)['shape']> = {
  idQuarteirao: 'id',
  descricaoQuarteirao: 'descricao',
  totalImoveis: 'total_imoveis',
  totalVisitados: 'total_visitados',
};

/**
 * The live blocks of an area, once each, with the sums over their live links. The visited count goes from
 * the block's registers to their visits (CROSS JOIN keeps that order; the unary plus keeps the outcome off
 * the index by activity and outcome, which would read the area's visits once per register): the other way
 * reads the whole area's visits of the activity once per block.
 */
export function quarteiroesDaAreaComContadores(idAtividade: KeyValue, idArea: KeyValue): Consulta {
  // A block linked twice, with 3 and 1 live registers, has two inner rows and comes out once with
  // 4. DISTINCT works within a link, so a property visited through both links adds one for each. A
  // link without registers or visits still gives its row, with zeros, because the counts are
  // subqueries and not joins.
  const sql = `SELECT sub.id as id, sub.descricao as descricao , SUM(sub.total_imoveis) as total_imoveis, SUM(sub.total_visitados) as total_visitados
    FROM (
      SELECT quarteiroes.id, quarteiroes.descricao,
      (SELECT COUNT(*)
        FROM registros_geograficos
        WHERE registros_geograficos.id_area_quarteirao = areas_quarteiroes.id
        AND registros_geograficos.id_area = areas_quarteiroes.id_area
        AND registros_geograficos.deleted_at IS NULL) as total_imoveis,
      (SELECT COUNT(DISTINCT visitas.id_imovel)
        FROM registros_geograficos
        CROSS JOIN visitas ON (visitas.id_registro_geografico = registros_geograficos.id AND visitas.id_area = registros_geograficos.id_area AND registros_geograficos.deleted_at IS NULL)
        WHERE visitas.id_area = areas_quarteiroes.id_area
        AND registros_geograficos.id_area_quarteirao = areas_quarteiroes.id
        AND visitas.id_atividade = ?
        AND +visitas.id_pendencia = ?) as total_visitados
      FROM areas_quarteiroes
      INNER JOIN quarteiroes ON (areas_quarteiroes.id_quarteirao = quarteiroes.id AND quarteiroes.deleted_at IS NULL)
      WHERE areas_quarteiroes.id_area = ?
      AND areas_quarteiroes.deleted_at IS NULL
    ) sub
    GROUP BY sub.id, sub.descricao
    ORDER BY sub.descricao ASC`;
  // The values follow the order of the question marks in the text: activity and outcome belong to
  // the counting subquery, which comes before the area's filter. Ids put in another order would
  // still bind without an error.
  return consulta(sql, idAtividade, PENDENCIA_VISITA_REALIZADA, idArea);
}

/** The live blocks of an area holding supervision registers of the agent and activity. */
export function quarteiroesDaAreaSupervisaoComContadores(
  idAtividade: KeyValue,
  idArea: KeyValue,
  idAgenteSupervisionado: KeyValue,
): Consulta {
  // `principal` needs its DISTINCT: the join repeats a link once per matching register, so a link
  // with 2 live registers would appear twice and sum to 4. That join does not look at the
  // registers' `deleted_at`, so a link whose registers are all soft-deleted is still listed, with
  // zeros. No outcome is asked of a supervision: any one on a live register counts its property.
  const sql = `SELECT sub.id_quarteirao as id, sub.descricao_quarteirao as descricao , SUM(sub.total_imoveis) as total_imoveis, SUM(sub.total_visitados) as total_visitados
    FROM (
      SELECT principal.id_quarteirao, principal.descricao_quarteirao,
      (SELECT COUNT(*)
        FROM registros_geograficos_supervisoes rgs
        WHERE rgs.id_area_quarteirao = principal.id_area_quarteirao
        AND rgs.id_area = principal.id_area
        AND rgs.deleted_at IS NULL
        AND rgs.id_agente_supervisionado = principal.id_agente_supervisionado
        AND rgs.id_atividade = principal.id_atividade) as total_imoveis,
      (SELECT COUNT(DISTINCT supervisoes.id_imovel)
        FROM supervisoes
        INNER JOIN registros_geograficos_supervisoes rgs ON (supervisoes.id_registro_geografico_supervisao = rgs.id AND supervisoes.id_area = rgs.id_area AND rgs.deleted_at IS NULL)
        WHERE supervisoes.id_area = principal.id_area
        AND rgs.id_area_quarteirao = principal.id_area_quarteirao
        AND rgs.id_agente_supervisionado = principal.id_agente_supervisionado
        AND supervisoes.id_atividade = principal.id_atividade) as total_visitados
      FROM (
        SELECT DISTINCT quarteiroes.id as id_quarteirao, quarteiroes.descricao as descricao_quarteirao, areas_quarteiroes.id_area, areas_quarteiroes.id as id_area_quarteirao, registros_geograficos_supervisoes.id_agente_supervisionado, registros_geograficos_supervisoes.id_atividade
        FROM areas_quarteiroes
        INNER JOIN quarteiroes ON (areas_quarteiroes.id_quarteirao = quarteiroes.id AND quarteiroes.deleted_at IS NULL)
        INNER JOIN registros_geograficos_supervisoes ON (areas_quarteiroes.id_area = registros_geograficos_supervisoes.id_area AND areas_quarteiroes.id = registros_geograficos_supervisoes.id_area_quarteirao AND registros_geograficos_supervisoes.id_agente_supervisionado = ? AND registros_geograficos_supervisoes.id_atividade = ?)
        WHERE areas_quarteiroes.id_area = ?
        AND areas_quarteiroes.deleted_at IS NULL
      ) as principal
    ) sub
    GROUP BY sub.id_quarteirao, sub.descricao_quarteirao
    ORDER BY sub.descricao_quarteirao ASC`;
  // The agent is bound first, since the join names it before the activity; this differs from the
  // order of the function's parameters.
  return consulta(sql, idAgenteSupervisionado, idAtividade, idArea);
}
