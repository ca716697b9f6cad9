import { type JoinAliases, sameNameAliases } from '../../juncoes/join_row';
import type { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import type { KeyValue } from '../table_dao';
import { type Consulta, consulta, PENDENCIA_VISITA_REALIZADA } from './consulta';

type Shape = (typeof LogradouroImovel)['shape'];
type Campo = keyof Shape & string;

const CAMPOS_IMOVEL: readonly Campo[] = [
  'idLogradouro',
  'descricaoLogradouro',
  'descricaoTipoLogradouro',
  'idImovel',
  'numero',
  'bloco',
  'numeroApartCasa',
  'tipoImovel',
  'sequencialImovel',
  'isPe',
  'idRegistroGeografico',
  'idPendenciaUltimaVisita',
  'idTipoVisitaUltimaVisita',
  'totalVisitas',
  'totalVisitasSemPendencia',
];

/** What the block and supervision lists fill (the place of the area is already chosen). */
export const QUARTEIRAO_ALIASES: JoinAliases<Shape> = sameNameAliases<Shape>([
  ...CAMPOS_IMOVEL,
  'idAreaQuarteirao',
  'descricaoLadoQuarteirao',
  'idUltVisNaoSinc',
]);

/** What the closed or refused list fills: the area and block of each row, no link, side or unsent id. */
export const PENDENCIA_ALIASES: JoinAliases<Shape> = sameNameAliases<Shape>([
  ...CAMPOS_IMOVEL,
  'idTipoArea',
  'descricaoTipoArea',
  'idArea',
  'descricaoArea',
  'idQuarteirao',
  'descricaoQuarteirao',
]);

const COLUNAS_IMOVEL = `logradouros.id AS idLogradouro,
    logradouros.descricao AS descricaoLogradouro,
    tipos_logradouros.descricao AS descricaoTipoLogradouro,
    imoveis.id AS idImovel,
    imoveis.numero AS numero,
    imoveis.bloco AS bloco,
    imoveis.num_apart_casa AS numeroApartCasa,
    tipos_imoveis.sigla AS tipoImovel,
    imoveis.sequencial AS sequencialImovel`;

// The visits of the row's register and property; the block list also keeps to the block.
const DO_REGISTRO = `id_registro_geografico = registros_geograficos.id
      AND id_area = registros_geograficos.id_area
      AND id_imovel = imoveis.id`;
const NO_QUARTEIRAO = `visitas.id_atividade = ?
      AND id_quarteirao = areas_quarteiroes.id_quarteirao`;

/** The live registers of one block of an area, with the visits of the activity in that block. */
export function imoveisDoQuarteirao(
  idQuarteirao: KeyValue,
  idArea: KeyValue,
  idAtividade: KeyValue,
): Consulta {
  const sql = `SELECT registros_geograficos.id_area_quarteirao AS idAreaQuarteirao,
    ${COLUNAS_IMOVEL},
    imoveis.is_pe AS isPe,
    registros_geograficos.id AS idRegistroGeografico,
    lados_quarteiroes.descricao AS descricaoLadoQuarteirao,
    (SELECT id_pendencia FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}
      ORDER BY visitas.data_hora_fim DESC LIMIT 1) AS idPendenciaUltimaVisita,
    (SELECT id_tipo_vivita FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}
      ORDER BY visitas.id DESC LIMIT 1) AS idTipoVisitaUltimaVisita,
    (SELECT id FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}
      AND id_sincronizacao IS NULL
      ORDER BY visitas.data_hora_fim DESC LIMIT 1) AS idUltVisNaoSinc,
    (SELECT count(*) FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}) AS totalVisitas,
    (SELECT count(*) FROM visitas
      WHERE ${DO_REGISTRO}
      AND id_pendencia = ?
      AND ${NO_QUARTEIRAO}) AS totalVisitasSemPendencia
    FROM registros_geograficos
    INNER JOIN areas_quarteiroes ON registros_geograficos.id_area_quarteirao = areas_quarteiroes.id AND areas_quarteiroes.id_area = registros_geograficos.id_area
    INNER JOIN imoveis ON registros_geograficos.id_imovel = imoveis.id AND imoveis.deleted_at IS NULL
    INNER JOIN logradouros ON registros_geograficos.id_logradouro = logradouros.id
    INNER JOIN tipos_logradouros ON logradouros.id_tipo_logradouro = tipos_logradouros.id
    LEFT JOIN tipos_imoveis ON imoveis.id_tipo_imovel = tipos_imoveis.id
    INNER JOIN lados_quarteiroes ON lados_quarteiroes.id = registros_geograficos.id_lado_quarteirao
    WHERE areas_quarteiroes.id_quarteirao = ?
    AND registros_geograficos.id_area = ?
    AND registros_geograficos.deleted_at IS NULL
    ORDER BY registros_geograficos.ordem_imovel ASC, lados_quarteiroes.descricao ASC, CAST(imoveis.numero AS INTEGER) ASC, imoveis.num_apart_casa ASC`;
  const a = idAtividade;
  return consulta(sql, a, a, a, a, PENDENCIA_VISITA_REALIZADA, a, idQuarteirao, idArea);
}

/** The live supervision registers of one block of an area for the agent and activity. */
export function imoveisDoQuarteiraoSupervisao(
  idQuarteirao: KeyValue,
  idArea: KeyValue,
  idAtividade: KeyValue,
  idAgenteSupervisionado: KeyValue,
): Consulta {
  const doRegistro = `id_registro_geografico_supervisao = rgs.id
      AND id_area = rgs.id_area
      AND id_imovel = imoveis.id`;
  const totalDaAtividade = `(SELECT count(*) FROM supervisoes
      WHERE ${doRegistro}
      AND supervisoes.id_atividade = rgs.id_atividade)`;
  const sql = `SELECT rgs.id_area_quarteirao AS idAreaQuarteirao,
    ${COLUNAS_IMOVEL},
    imoveis.is_pe AS isPe,
    rgs.id AS idRegistroGeografico,
    '' AS descricaoLadoQuarteirao,
    NULL AS idPendenciaUltimaVisita,
    1 AS idTipoVisitaUltimaVisita,
    (SELECT id FROM supervisoes
      WHERE ${doRegistro}
      AND id_sincronizacao IS NULL
      ORDER BY supervisoes.data_hora_fim DESC LIMIT 1) AS idUltVisNaoSinc,
    ${totalDaAtividade} AS totalVisitas,
    ${totalDaAtividade} AS totalVisitasSemPendencia
    FROM registros_geograficos_supervisoes AS rgs
    INNER JOIN areas_quarteiroes ON rgs.id_area_quarteirao = areas_quarteiroes.id AND areas_quarteiroes.id_area = rgs.id_area
    INNER JOIN imoveis ON rgs.id_imovel = imoveis.id
    INNER JOIN logradouros ON rgs.id_logradouro = logradouros.id
    INNER JOIN tipos_logradouros ON logradouros.id_tipo_logradouro = tipos_logradouros.id
    INNER JOIN tipos_imoveis ON imoveis.id_tipo_imovel = tipos_imoveis.id
    WHERE areas_quarteiroes.id_quarteirao = ?
    AND rgs.id_area = ?
    AND rgs.id_agente_supervisionado = ?
    AND rgs.id_atividade = ?
    AND rgs.deleted_at IS NULL
    AND imoveis.deleted_at IS NULL
    ORDER BY CAST(imoveis.numero AS INTEGER) ASC, imoveis.num_apart_casa ASC`;
  return consulta(sql, idQuarteirao, idArea, idAgenteSupervisionado, idAtividade);
}

const COLUNAS_PENDENCIA = [
  'idLogradouro',
  'descricaoLogradouro',
  'descricaoTipoLogradouro',
  'idImovel',
  'numero',
  'bloco',
  'numeroApartCasa',
  'tipoImovel',
  'sequencialImovel',
  'idRegistroGeografico',
  'idTipoArea',
  'descricaoTipoArea',
  'idArea',
  'descricaoArea',
  'idQuarteirao',
  'descricaoQuarteirao',
  'descricaoLadoQuarteirao',
  'isPe',
  'idPendenciaUltimaVisita',
  'idTipoVisitaUltimaVisita',
  'totalVisitas',
  'totalVisitasSemPendencia',
].join(', ');

/** The live registers of every area of the activity whose last visit (any block) carries the pendency. */
export function imoveisDaPendencia(idPendencia: KeyValue, idAtividade: KeyValue): Consulta {
  const sql = `SELECT ${COLUNAS_PENDENCIA}
    FROM (
      SELECT ${COLUNAS_IMOVEL},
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
        WHERE ${DO_REGISTRO}
        AND id_atividade = ?
        ORDER BY visitas.data_hora_fim DESC LIMIT 1) AS idPendenciaUltimaVisita,
      1 AS idTipoVisitaUltimaVisita,
      (SELECT count(*) FROM visitas
        WHERE ${DO_REGISTRO}
        AND visitas.id_atividade = ?) AS totalVisitas,
      (SELECT count(*) FROM visitas
        WHERE ${DO_REGISTRO}
        AND id_pendencia = ?
        AND visitas.id_atividade = ?) AS totalVisitasSemPendencia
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
