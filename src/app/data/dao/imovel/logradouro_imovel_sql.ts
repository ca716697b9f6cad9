import type { SqlRow, SqlValue } from '../../../../platform/sqlite/sqlite_driver';
import { type JoinAliases, sameNameAliases } from '../../juncoes/join_row';
import type { LogradouroImovel } from '../../juncoes/logradouro_imovel';
import type { KeyValue } from '../table_dao';
import { type Consulta, consulta, PENDENCIA_VISITA_REALIZADA, tiposAreasComunsSql } from './consulta';

type Shape = (typeof LogradouroImovel)['shape'];

/** A selected column: its alias (a field of `LogradouroImovel`) and its value. */
type Coluna = readonly [alias: keyof Shape & string, valor: string];

const selecionar = (colunas: readonly Coluna[]) =>
  colunas.map(([alias, valor]) => `${valor} AS ${alias}`).join(',\n    ');
const aliases = (colunas: readonly Coluna[]) => colunas.map(([alias]) => alias);

const IMOVEL: readonly Coluna[] = [
  ['idLogradouro', 'logradouros.id'],
  ['descricaoLogradouro', 'logradouros.descricao'],
  ['descricaoTipoLogradouro', 'tipos_logradouros.descricao'],
  ['idImovel', 'imoveis.id'],
  ['numero', 'imoveis.numero'],
  ['bloco', 'imoveis.bloco'],
  ['numeroApartCasa', 'imoveis.num_apart_casa'],
  ['tipoImovel', 'tipos_imoveis.sigla'],
  ['sequencialImovel', 'imoveis.sequencial'],
];

// The visits of the row's register and property; the block list also keeps to the block.
const DO_REGISTRO = `id_registro_geografico = registros_geograficos.id
      AND id_area = registros_geograficos.id_area
      AND id_imovel = imoveis.id`;
const NO_QUARTEIRAO = `visitas.id_atividade = ?
      AND id_quarteirao = areas_quarteiroes.id_quarteirao`;

const DO_QUARTEIRAO: readonly Coluna[] = [
  ['idAreaQuarteirao', 'registros_geograficos.id_area_quarteirao'],
  ...IMOVEL,
  ['isPe', 'imoveis.is_pe'],
  ['idRegistroGeografico', 'registros_geograficos.id'],
  ['descricaoLadoQuarteirao', 'lados_quarteiroes.descricao'],
  [
    'idPendenciaUltimaVisita',
    `(SELECT id_pendencia FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}
      ORDER BY visitas.data_hora_fim DESC LIMIT 1)`,
  ],
  [
    'idTipoVisitaUltimaVisita',
    `(SELECT id_tipo_vivita FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}
      ORDER BY visitas.id DESC LIMIT 1)`,
  ],
  [
    'idUltVisNaoSinc',
    `(SELECT id FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO}
      AND id_sincronizacao IS NULL
      ORDER BY visitas.data_hora_fim DESC LIMIT 1)`,
  ],
  [
    'totalVisitas',
    `(SELECT count(*) FROM visitas
      WHERE ${DO_REGISTRO}
      AND ${NO_QUARTEIRAO})`,
  ],
  [
    'totalVisitasSemPendencia',
    `(SELECT count(*) FROM visitas
      WHERE ${DO_REGISTRO}
      AND id_pendencia = ?
      AND ${NO_QUARTEIRAO})`,
  ],
];

/** What the block and supervision lists fill: every column they select. */
export const QUARTEIRAO_ALIASES: JoinAliases<Shape> = sameNameAliases<Shape>(aliases(DO_QUARTEIRAO));

/** The live registers of one block of an area, with the visits of the activity in that block. */
export function imoveisDoQuarteirao(
  idQuarteirao: KeyValue,
  idArea: KeyValue,
  idAtividade: KeyValue,
): Consulta {
  const sql = `SELECT ${selecionar(DO_QUARTEIRAO)}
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

const DA_SUPERVISAO_NO_REGISTRO = `id_registro_geografico_supervisao = rgs.id
      AND id_area = rgs.id_area
      AND id_imovel = imoveis.id`;
const SUPERVISOES_DA_ATIVIDADE = `(SELECT count(*) FROM supervisoes
      WHERE ${DA_SUPERVISAO_NO_REGISTRO}
      AND supervisoes.id_atividade = rgs.id_atividade)`;

const DO_QUARTEIRAO_SUPERVISAO: readonly Coluna[] = [
  ['idAreaQuarteirao', 'rgs.id_area_quarteirao'],
  ...IMOVEL,
  ['isPe', 'imoveis.is_pe'],
  ['idRegistroGeografico', 'rgs.id'],
  ['descricaoLadoQuarteirao', "''"],
  ['idPendenciaUltimaVisita', 'NULL'],
  ['idTipoVisitaUltimaVisita', '1'],
  [
    'idUltVisNaoSinc',
    `(SELECT id FROM supervisoes
      WHERE ${DA_SUPERVISAO_NO_REGISTRO}
      AND id_sincronizacao IS NULL
      ORDER BY supervisoes.data_hora_fim DESC LIMIT 1)`,
  ],
  ['totalVisitas', SUPERVISOES_DA_ATIVIDADE],
  ['totalVisitasSemPendencia', SUPERVISOES_DA_ATIVIDADE],
];

/** The live supervision registers of one block of an area for the agent and activity. */
export function imoveisDoQuarteiraoSupervisao(
  idQuarteirao: KeyValue,
  idArea: KeyValue,
  idAtividade: KeyValue,
  idAgenteSupervisionado: KeyValue,
): Consulta {
  const sql = `SELECT ${selecionar(DO_QUARTEIRAO_SUPERVISAO)}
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

// What the closed or refused page shows of a row, and nothing else: the side of block only orders the rows,
// and the last visit's pendency is the candidate's own (it is the last visit).
const DA_PENDENCIA: readonly Coluna[] = [
  ...IMOVEL,
  ['idRegistroGeografico', 'ultima.id_registro_geografico'],
  ['idTipoArea', 'areas.id_tipo_area'],
  ['descricaoTipoArea', 'tipos_areas.descricao'],
  ['idArea', 'areas.id'],
  ['descricaoArea', 'areas.descricao'],
  ['idQuarteirao', 'quarteiroes.id'],
  ['descricaoQuarteirao', 'quarteiroes.descricao'],
  ['isPe', 'imoveis.is_pe'],
  ['idPendenciaUltimaVisita', 'ultima.id_pendencia'],
  ['idTipoVisitaUltimaVisita', '1'],
  ['totalVisitas', 'ultima.total'],
  ['totalVisitasSemPendencia', 'ultima.total_realizadas'],
];

/** The fields of the closed or refused list's rows, in the order of each row's JSON array. */
export const CAMPOS_PENDENCIA: readonly (keyof Shape & string)[] = aliases(DA_PENDENCIA);

/** The values of each row of a statement that selects every row as one JSON array named "linha". */
export function lerLinhasJson(rows: readonly SqlRow[]): SqlValue[][] {
  return rows.map((row) => JSON.parse(String(row.linha)) as SqlValue[]);
}

/**
 * The closed or refused list's rows, restriction and order, after what it selects (`imovel`: with the
 * property's row, for its columns shown). The activity's areas come first, once each; each area's registers of
 * that last pendency are read from the summary of last visits by activity, area and pendency, whose index also
 * keeps what the list joins, places and orders a row by of its live register and property (nothing where
 * either is gone, which no join then matches): no row of the cycle's registers is read, and of its
 * properties only those of the rows selected. Ties of the order come by register.
 */
function daPendencia(
  selecao: (ordem: string) => string,
  { dosRegistros = false, imovel = false, ordenada = true } = {},
): string {
  const areas = `INNER JOIN usuarios_areas ON areas.id = usuarios_areas.id_area
    INNER JOIN usuarios_areas_atividades ON usuarios_areas_atividades.id_area = areas.id AND usuarios_areas_atividades.id_atividade = ?
    INNER JOIN tipos_areas ON areas.id_tipo_area = tipos_areas.id`;
  // Given registers, each is looked up in the summary by its key; else every area's rows are read.
  const origem = dosRegistros
    ? `FROM json_each(?) AS pedido
    CROSS JOIN ultimas_visitas AS ultima ON ultima.id_registro_geografico = json_extract(pedido.value, '$[0]') AND ultima.id_area = json_extract(pedido.value, '$[1]') AND ultima.id_atividade = ? AND ultima.id_pendencia = ?
    CROSS JOIN areas ON areas.id = ultima.id_area
    ${areas}`
    : `FROM areas
    ${areas}
    CROSS JOIN ultimas_visitas AS ultima ON ultima.id_atividade = ? AND ultima.id_area = areas.id AND ultima.id_pendencia = ?`;
  return `SELECT ${selecao(ORDEM_PENDENCIA)}
    ${origem}
    INNER JOIN logradouros ON ultima.id_logradouro = logradouros.id
    INNER JOIN tipos_logradouros ON logradouros.id_tipo_logradouro = tipos_logradouros.id
    INNER JOIN tipos_imoveis ON ultima.id_tipo_imovel = tipos_imoveis.id
    INNER JOIN areas_quarteiroes ON areas_quarteiroes.id = ultima.id_area_quarteirao AND areas_quarteiroes.id_area = ultima.id_area
    INNER JOIN quarteiroes ON quarteiroes.id = areas_quarteiroes.id_quarteirao
    INNER JOIN lados_quarteiroes ON lados_quarteiroes.id = ultima.id_lado_quarteirao${imovel ? '\n    CROSS JOIN imoveis ON imoveis.id = ultima.id_imovel' : ''}${ordenada ? `\n    ORDER BY ${ORDEM_PENDENCIA}` : ''}`;
}

const ORDEM_PENDENCIA =
  'lados_quarteiroes.descricao ASC, CAST(ultima.numero AS INTEGER) ASC, ultima.num_apart_casa ASC, ultima.id_registro_geografico ASC, ultima.id_area ASC';

const LINHA_PENDENCIA = () =>
  `json_array(${DA_PENDENCIA.map(([, valor]) => valor).join(',\n    ')}) AS linha`;

/**
 * The live registers of every area of the activity whose last visit (any block) carries the pendency, one JSON
 * array of `CAMPOS_PENDENCIA` per row: a row handed over as one text costs a fraction of twenty values.
 */
export function imoveisDaPendencia(idPendencia: KeyValue, idAtividade: KeyValue): Consulta {
  return consulta(daPendencia(LINHA_PENDENCIA, { imovel: true }), idAtividade, idAtividade, idPendencia);
}

/** What places a row of the closed or refused list in its tab and street group, in `chavesDaPendencia`. */
export const CHAVE_PENDENCIA = [
  'comum',
  'idRegistroGeografico',
  'idArea',
  'idLogradouro',
  'idQuarteirao',
] as const;

/**
 * Every row of the closed or refused list, in its order, as the few values of `CHAVE_PENDENCIA` (comum: 1 in a
 * common area): what its tabs and street groups are made of, read from the summary's index and small tables.
 * One row of one JSON text named "chaves", the arrays in the list's order: thousands of rows would cost
 * their handing over (from the browser's worker, a copy each) more than their reading.
 */
export function chavesDaPendencia(idPendencia: KeyValue, idAtividade: KeyValue): Consulta {
  const chave = `areas.id_tipo_area IN (${tiposAreasComunsSql()}), ultima.id_registro_geografico, areas.id, logradouros.id, quarteiroes.id`;
  const sql = daPendencia((ordem) => `json_group_array(json_array(${chave}) ORDER BY ${ordem}) AS chaves`, {
    ordenada: false,
  });
  return consulta(sql, idAtividade, idAtividade, idPendencia);
}

/** The keys `chavesDaPendencia` reads, in the list's order. */
export function lerChavesPendencia(rows: readonly SqlRow[]): SqlValue[][] {
  return JSON.parse(String(rows[0]?.chaves ?? '[]')) as SqlValue[][];
}

/**
 * The rows of the closed or refused list of the [register, area] pairs given, as `imoveisDaPendencia` gives
 * them and in its order: each register's row of the summary is looked up by its key (bound as one JSON text),
 * so the read grows with the page, not with the list.
 */
export function imoveisDaPendenciaDosRegistros(
  idPendencia: KeyValue,
  idAtividade: KeyValue,
  registros: readonly (readonly [SqlValue, SqlValue])[],
): Consulta {
  // Each register once: a pair given twice would list its rows twice more than the whole list does.
  const unicos = [...new Map(registros.map((r) => [`${r[0]}|${r[1]}`, r])).values()];
  const sql = daPendencia(LINHA_PENDENCIA, { dosRegistros: true, imovel: true });
  const a = idAtividade ?? null;
  return { sql, params: [JSON.stringify(unicos), a, idPendencia ?? null, a] };
}
