// The statements of the selection counters as first written, before their shapes were reworked for speed:
// the reference that the differential tests and the benchmark compare the app's statements with.
import {
  type Consulta,
  consulta,
  PENDENCIA_VISITA_REALIZADA,
  tiposAreasComunsSql,
} from '../app/data/dao/imovel/consulta';
import type { KeyValue } from '../app/data/dao/table_dao';
import { areasDaAtividadeSupervisaoComContadores } from '../app/data/dao/usuario_area/areas_com_contadores_sql';

export function areasDaAtividadeComContadoresOriginal(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  somenteAreasComuns: boolean,
  idTipoArea: KeyValue,
): Consulta {
  const filtroTipo = somenteAreasComuns
    ? ` AND areas.id_tipo_area in (${tiposAreasComunsSql()})`
    : ' AND areas.id_tipo_area = ?';
  const sql = `SELECT areas.id as id, areas.descricao as descricao,
    (SELECT COUNT(DISTINCT areas_quarteiroes.id_quarteirao)
      FROM areas_quarteiroes
      WHERE areas_quarteiroes.id_area = areas.id) as total_quarteiroes,
    (SELECT COUNT(*)
      FROM registros_geograficos
      WHERE registros_geograficos.id_area = areas.id) as total_imoveis,
    (SELECT COUNT(DISTINCT visitas.id_imovel)
      FROM visitas
      INNER JOIN registros_geograficos ON (visitas.id_registro_geografico = registros_geograficos.id AND visitas.id_area = registros_geograficos.id_area)
      WHERE visitas.id_area = areas.id
      AND visitas.id_atividade = ?
      AND visitas.id_pendencia = ?) as total_visitados
    FROM areas
    INNER JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
    INNER JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
    WHERE usuarios_areas.id_usuario = ?${filtroTipo}
    ORDER BY areas.descricao ASC`;
  const ids = [idAtividade, PENDENCIA_VISITA_REALIZADA, idUsuario, idAtividade, idUsuario];
  return consulta(sql, ...(somenteAreasComuns ? ids : [...ids, idTipoArea]));
}

/** Only one word differs: the original made the areas distinct after counting once per register. */
export function areasDaAtividadeSupervisaoComContadoresOriginal(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  idAgenteSupervisionado: KeyValue,
): Consulta {
  const q = areasDaAtividadeSupervisaoComContadores(idUsuario, idAtividade, idAgenteSupervisionado);
  const distintas = 'SELECT DISTINCT areas.id as id';
  if (!q.sql.includes(distintas)) throw new Error('A consulta das áreas de supervisão mudou de forma.');
  return { ...q, sql: q.sql.replace(distintas, 'SELECT areas.id as id') };
}

export function imoveisPorPendenciaPorAtividadeOriginal(
  idUsuario: KeyValue,
  idAtividade: KeyValue,
  idPendencia: KeyValue,
): Consulta {
  const sql = `SELECT COUNT(id_pendencia) AS total
    FROM (
      SELECT (SELECT id_pendencia
        FROM visitas
        WHERE id_registro_geografico = registros_geograficos.id
        AND id_area = registros_geograficos.id_area
        AND id_atividade = ?
        ORDER BY visitas.data_hora_fim DESC
        LIMIT 1) as id_pendencia
      FROM registros_geograficos
      INNER JOIN areas_quarteiroes ON (areas_quarteiroes.id = registros_geograficos.id_area_quarteirao AND areas_quarteiroes.deleted_at IS NULL)
      INNER JOIN areas ON (areas_quarteiroes.id_area = areas.id AND areas.deleted_at IS NULL)
      INNER JOIN usuarios_areas ON (areas.id = usuarios_areas.id_area)
      INNER JOIN usuarios_areas_atividades ON (usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_usuario = ? AND usuarios_areas_atividades.id_atividade = ?)
      WHERE 1 = 1
      AND registros_geograficos.deleted_at IS NULL
      AND usuarios_areas.id_usuario = ?
    )
    WHERE id_pendencia = ?`;
  return consulta(sql, idAtividade, idUsuario, idAtividade, idUsuario, idPendencia);
}

const DO_REGISTRO_ORIGINAL = `id_registro_geografico = registros_geograficos.id
      AND id_area = registros_geograficos.id_area
      AND id_imovel = imoveis.id`;

/** The closed or refused list's columns as first written: each one of its rows, read in full. */
export const COLUNAS_PENDENCIA_ORIGINAL = `logradouros.id AS idLogradouro,
    logradouros.descricao AS descricaoLogradouro,
    tipos_logradouros.descricao AS descricaoTipoLogradouro,
    imoveis.id AS idImovel,
    imoveis.numero AS numero,
    imoveis.bloco AS bloco,
    imoveis.num_apart_casa AS numeroApartCasa,
    tipos_imoveis.sigla AS tipoImovel,
    imoveis.sequencial AS sequencialImovel,
    registros_geograficos.id AS idRegistroGeografico,
    areas.id_tipo_area AS idTipoArea,
    tipos_areas.descricao AS descricaoTipoArea,
    areas.id AS idArea,
    areas.descricao AS descricaoArea,
    quarteiroes.id AS idQuarteirao,
    quarteiroes.descricao AS descricaoQuarteirao,
    lados_quarteiroes.descricao AS descricaoLadoQuarteirao,
    imoveis.is_pe AS isPe,
    (SELECT id_pendencia FROM visitas
        WHERE ${DO_REGISTRO_ORIGINAL}
        AND id_atividade = ?
        ORDER BY visitas.data_hora_fim DESC LIMIT 1) AS idPendenciaUltimaVisita,
    1 AS idTipoVisitaUltimaVisita,
    (SELECT count(*) FROM visitas
        WHERE ${DO_REGISTRO_ORIGINAL}
        AND visitas.id_atividade = ?) AS totalVisitas,
    (SELECT count(*) FROM visitas
        WHERE ${DO_REGISTRO_ORIGINAL}
        AND id_pendencia = ?
        AND visitas.id_atividade = ?) AS totalVisitasSemPendencia`;

/** The closed or refused list as first written: every live register of the user's areas, then its last visit. */
export function imoveisDaPendenciaOriginal(idPendencia: KeyValue, idAtividade: KeyValue): Consulta {
  const sql = `SELECT *
    FROM (
      SELECT ${COLUNAS_PENDENCIA_ORIGINAL}
      FROM registros_geograficos
      INNER JOIN imoveis ON registros_geograficos.id_imovel = imoveis.id AND registros_geograficos.deleted_at IS NULL AND imoveis.deleted_at IS NULL
      INNER JOIN logradouros ON registros_geograficos.id_logradouro = logradouros.id
      INNER JOIN tipos_logradouros ON logradouros.id_tipo_logradouro = tipos_logradouros.id
      INNER JOIN tipos_imoveis ON imoveis.id_tipo_imovel = tipos_imoveis.id
      INNER JOIN areas ON registros_geograficos.id_area = areas.id
      INNER JOIN usuarios_areas ON areas.id = usuarios_areas.id_area
      INNER JOIN usuarios_areas_atividades ON usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_atividade = ?
      INNER JOIN tipos_areas ON areas.id_tipo_area = tipos_areas.id
      INNER JOIN areas_quarteiroes ON areas_quarteiroes.id = registros_geograficos.id_area_quarteirao AND areas_quarteiroes.id_area = registros_geograficos.id_area
      INNER JOIN quarteiroes ON quarteiroes.id = areas_quarteiroes.id_quarteirao
      INNER JOIN lados_quarteiroes ON lados_quarteiroes.id = registros_geograficos.id_lado_quarteirao
      WHERE registros_geograficos.deleted_at IS NULL
    )
    WHERE idPendenciaUltimaVisita = ?
    ORDER BY descricaoLadoQuarteirao ASC, CAST(numero AS INTEGER) ASC, numeroApartCasa ASC`;
  const a = idAtividade;
  return consulta(sql, a, a, PENDENCIA_VISITA_REALIZADA, a, a, idPendencia);
}
