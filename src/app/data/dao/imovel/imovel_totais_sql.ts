import type { KeyValue } from '../table_dao';
import { type Consulta, consulta, tiposAreasComunsSql } from './consulta';

/** Every live property stored, whatever its area. */
export function imoveisCadastrados(): Consulta {
  return consulta('SELECT COUNT(*) AS total FROM imoveis WHERE imoveis.deleted_at IS NULL');
}

/** Live registers of the user's common (or special) areas of the activity. */
export function imoveisPorAtividadeArea(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  areaComum: boolean,
): Consulta {
  const sql = `SELECT COUNT(*) as total
    FROM registros_geograficos
    INNER JOIN areas_quarteiroes ON (areas_quarteiroes.id = registros_geograficos.id_area_quarteirao)
    INNER JOIN areas ON (areas_quarteiroes.id_area = areas.id)
    INNER JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
    INNER JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
    WHERE 1 = 1
    AND registros_geograficos.deleted_at IS NULL
    AND usuarios_areas.id_usuario = ?
    AND areas.id_tipo_area ${areaComum ? 'IN' : 'NOT IN'} (${tiposAreasComunsSql()})`;
  return consulta(sql, idUsuario, idAtividade, idUsuario);
}

/**
 * Live registers whose visit of the activity that ended last carries the pendency. Only registers with some
 * visit of that pendency can qualify, so the count starts from those visits instead of every register of the
 * user's areas; the joins keep their fixed order (CROSS JOIN), from the register to the user's link, and the
 * last visit, read from the candidate alone, is looked at before any of them.
 */
export function imoveisPorPendenciaPorAtividade(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  idPendencia: KeyValue,
): Consulta {
  const sql = `SELECT COUNT(*) AS total
    FROM (
      SELECT DISTINCT visitas.id_registro_geografico AS id, visitas.id_area AS id_area
      FROM visitas
      WHERE visitas.id_atividade = ?
      AND visitas.id_pendencia = ?
    ) AS candidatos
    CROSS JOIN registros_geograficos ON (registros_geograficos.id = candidatos.id AND registros_geograficos.id_area = candidatos.id_area)
    CROSS JOIN areas_quarteiroes ON (areas_quarteiroes.id = registros_geograficos.id_area_quarteirao AND areas_quarteiroes.deleted_at IS NULL)
    CROSS JOIN areas ON (areas_quarteiroes.id_area = areas.id AND areas.deleted_at IS NULL)
    CROSS JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
    CROSS JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
    WHERE registros_geograficos.deleted_at IS NULL
    AND usuarios_areas.id_usuario = ?
    AND (SELECT id_pendencia
      FROM visitas
      WHERE id_registro_geografico = candidatos.id
      AND id_area = candidatos.id_area
      AND id_atividade = ?
      ORDER BY visitas.data_hora_fim DESC
      LIMIT 1) = ?`;
  return consulta(sql, idAtividade, idPendencia, idUsuario, idAtividade, idUsuario, idAtividade, idPendencia);
}
