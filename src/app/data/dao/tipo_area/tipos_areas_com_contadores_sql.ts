/*
 * Builds the statement that lists area types with a register count, and maps the record's fields
 * to its column aliases. The type filter and the count are independent: user and activity affect
 * only the number.
 */
import type { JoinAliases } from '../../juncoes/join_row';
import type { TipoAreaComContadores } from '../../juncoes/tipo_area_com_contadores';
import { type Consulta, consulta, tiposAreasComunsSql } from '../imovel/consulta';
import type { KeyValue } from '../table_dao';

export const TIPO_AREA_ALIASES: JoinAliases<(typeof TipoAreaComContadores)['shape']> = {
  idTipoArea: 'id',
  descricaoTipoArea: 'descricao',
  totalImoveis: 'total_imoveis',
};

/** Live area types, common or special, each with the registers of the user's areas of that type. */
export function tiposAreasComContadores(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  somenteAreaComum: boolean,
): Consulta {
  // The count is correlated with the outer type, so a type without matches gives 0. COUNT(*)
  // counts joined rows: a register reached through two matching links counts twice.
  const sql = `SELECT tipos_areas.id as id, tipos_areas.descricao as descricao,
    (SELECT COUNT(*)
      FROM registros_geograficos
      INNER JOIN areas_quarteiroes ON (areas_quarteiroes.id = registros_geograficos.id_area_quarteirao)
      INNER JOIN areas ON (areas_quarteiroes.id_area = areas.id)
      INNER JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
      INNER JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
      WHERE areas.id_tipo_area = tipos_areas.id
      AND usuarios_areas.id_usuario = ?) as total_imoveis
    FROM tipos_areas
    WHERE 1 = 1
    AND tipos_areas.deleted_at IS NULL
    AND tipos_areas.id ${somenteAreaComum ? 'IN' : 'NOT IN'} (${tiposAreasComunsSql()})
    ORDER BY tipos_areas.descricao ASC`;
  // Values follow the order of the placeholders, so idUsuario goes in twice, on either side of
  // idAtividade.
  return consulta(sql, idUsuario, idAtividade, idUsuario);
}
