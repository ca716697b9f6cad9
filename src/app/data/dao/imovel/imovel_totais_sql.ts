import { posteriorSql } from '../../ultimas_visitas';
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
 * Live registers whose visit of the activity that ended last carries the pendency. Only the registers whose
 * summed-up last visit carries it can qualify, read from the summary of last visits, which keeps each live
 * register's block link (none for a register gone); a register visited under more than one property has a
 * summary row for each, and only its latest counts. The joins keep their fixed order (CROSS JOIN), from the
 * summary to the user's link.
 */
export function imoveisPorPendenciaPorAtividade(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  idPendencia: KeyValue,
): Consulta {
  const posterior = posteriorSql(
    { fim: 'outra.data_hora_fim', id: 'outra.id_visita' },
    { fim: 'ultima.data_hora_fim', id: 'ultima.id_visita' },
  );
  const sql = `SELECT COUNT(*) AS total
    FROM ultimas_visitas AS ultima
    CROSS JOIN areas_quarteiroes ON (areas_quarteiroes.id = ultima.id_area_quarteirao_registro AND areas_quarteiroes.deleted_at IS NULL)
    CROSS JOIN areas ON (areas_quarteiroes.id_area = areas.id AND areas.deleted_at IS NULL)
    CROSS JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
    CROSS JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
    WHERE ultima.id_atividade = ?
    AND ultima.id_pendencia = ?
    AND usuarios_areas.id_usuario = ?
    AND NOT EXISTS (SELECT 1 FROM ultimas_visitas AS outra
      WHERE outra.id_registro_geografico = ultima.id_registro_geografico
      AND outra.id_area = ultima.id_area
      AND outra.id_atividade = ultima.id_atividade
      AND outra.id_imovel <> ultima.id_imovel
      AND ${posterior})`;
  return consulta(sql, idUsuario, idAtividade, idAtividade, idPendencia, idUsuario);
}
