// The last visit of each register, property and activity, with its visit counts, kept by triggers on
// `visitas` (see `resumos.ts`): the closed and refused lists, their totals and the area counts read it
// instead of working out every register's last visit from a cycle's history at each opening. Each row also
// keeps what the closed and refused list places, groups and orders it by of its live register and property
// (none where either is gone), kept by triggers on those tables: the list's keys are read from the summary
// and a few small tables, never from the cycle's registers and properties.

import { PENDENCIA_VISITA_REALIZADA } from './dao/imovel/consulta';
import { gatilho, type Resumo } from './resumo';

const REALIZADA = (p: string) => `${p}.id_pendencia IS ${PENDENCIA_VISITA_REALIZADA}`;

/** The visits one row sums up; a visit missing any of them matches no register and is left out. */
const CHAVE = ['id_registro_geografico', 'id_area', 'id_atividade', 'id_imovel'] as const;

const mesmaChave = (a: string, b: string) => CHAVE.map((c) => `${a}.${c} = ${b}.${c}`).join(' AND ');
const chaveCompleta = (p: string) => CHAVE.map((c) => `${p}.${c} IS NOT NULL`).join(' AND ');

/**
 * Whether visit `a` comes before visit `b` as the last one: the latest end first (a visit without an end
 * after every ended one), equal ends by the lower id, as the lists have always picked it.
 */
export function posteriorSql(a: { fim: string; id: string }, b: { fim: string; id: string }): string {
  return `(${a.fim} > ${b.fim} OR (${b.fim} IS NULL AND ${a.fim} IS NOT NULL) OR (${a.fim} IS ${b.fim} AND ${a.id} < ${b.id}))`;
}

/** Where a row of key `p` takes what it keeps of the territory from: a row it joins, and its columns. */
interface Origem {
  readonly alias: string;
  readonly tabela: string;
  readonly condicao: (p: string) => string;
  readonly colunas: readonly [coluna: string, valor: string][];
}

const ORIGENS: readonly Origem[] = [
  // Its register, when it stands for the visits' property and is live: the closed and refused list.
  {
    alias: 'r',
    tabela: 'registros_geograficos',
    condicao: (p) =>
      `r.id = ${p}.id_registro_geografico AND r.id_area = ${p}.id_area AND r.id_imovel = ${p}.id_imovel AND r.deleted_at IS NULL`,
    colunas: [
      ['id_logradouro', 'r.id_logradouro'],
      ['id_area_quarteirao', 'r.id_area_quarteirao'],
      ['id_lado_quarteirao', 'r.id_lado_quarteirao'],
    ],
  },
  // Its live register, whatever property it stands for: the closed and refused totals.
  {
    alias: 'q',
    tabela: 'registros_geograficos',
    condicao: (p) =>
      `q.id = ${p}.id_registro_geografico AND q.id_area = ${p}.id_area AND q.deleted_at IS NULL`,
    colunas: [['id_area_quarteirao_registro', 'q.id_area_quarteirao']],
  },
  // Its live property.
  {
    alias: 'i',
    tabela: 'imoveis',
    condicao: (p) => `i.id = ${p}.id_imovel AND i.deleted_at IS NULL`,
    colunas: [
      ['numero', 'i.numero'],
      ['num_apart_casa', 'i.num_apart_casa'],
      ['id_tipo_imovel', 'i.id_tipo_imovel'],
    ],
  },
];

const TERRITORIO = ORIGENS.flatMap((o) => o.colunas);

const territorio = (p: string) =>
  ORIGENS.map((o) => `LEFT JOIN ${o.tabela} AS ${o.alias} ON ${o.condicao(p)}`).join('\n    ');

/** The summary as worked out from the visits and the territory: what the triggers must keep the table equal to. */
export const ULTIMAS_VISITAS_RECALCULADAS = `SELECT g.id_registro_geografico, g.id_area, g.id_atividade, g.id_imovel,
      u.id AS id_visita, u.data_hora_fim, u.id_pendencia, g.total, g.total_realizadas,
      ${TERRITORIO.map(([coluna, valor]) => `${valor} AS ${coluna}`).join(', ')}
    FROM (
      SELECT ${CHAVE.join(', ')}, COUNT(*) AS total, SUM(${REALIZADA('visitas')}) AS total_realizadas
      FROM visitas WHERE ${chaveCompleta('visitas')}
      GROUP BY ${CHAVE.join(', ')}
    ) AS g
    CROSS JOIN visitas AS u ON u.id = (SELECT v.id FROM visitas AS v
      WHERE ${mesmaChave('v', 'g')}
      ORDER BY v.data_hora_fim DESC, v.id ASC LIMIT 1)
    ${territorio('g')}`;

const COLUNAS = `${CHAVE.join(', ')}, id_visita, data_hora_fim, id_pendencia, total, total_realizadas, ${TERRITORIO.map(([c]) => c).join(', ')}`;

/** Counts `p`'s visit in, and makes it the last one if it comes after the one kept. */
function somar(p: string): string {
  const posterior = posteriorSql(
    { fim: 'excluded.data_hora_fim', id: 'excluded.id_visita' },
    { fim: 'data_hora_fim', id: 'id_visita' },
  );
  const seNova = (c: string) => `${c} = CASE WHEN ${posterior} THEN excluded.${c} ELSE ${c} END`;
  return `INSERT INTO ultimas_visitas (${COLUNAS})
      SELECT ${CHAVE.map((c) => `${p}.${c}`).join(', ')}, ${p}.id, ${p}.data_hora_fim, ${p}.id_pendencia, 1, ${REALIZADA(p)},
        ${TERRITORIO.map(([, valor]) => valor).join(', ')}
      FROM (SELECT 1) ${territorio(p)}
      WHERE ${chaveCompleta(p)}
      ON CONFLICT (${CHAVE.join(', ')}) DO UPDATE SET
        total = total + 1,
        total_realizadas = total_realizadas + excluded.total_realizadas,
        ${['id_visita', 'data_hora_fim', 'id_pendencia'].map(seNova).join(',\n        ')};`;
}

/** Counts `p`'s visit out; if it was the last one, the last one is read again from the visits. */
function subtrair(p: string): string {
  const daChave = mesmaChave('ultimas_visitas', p);
  return `UPDATE ultimas_visitas SET total = total - 1, total_realizadas = total_realizadas - (${REALIZADA(p)})
      WHERE ${daChave};
    DELETE FROM ultimas_visitas WHERE ${daChave} AND total = 0;
    UPDATE ultimas_visitas SET (id_visita, data_hora_fim, id_pendencia) = (
        SELECT v.id, v.data_hora_fim, v.id_pendencia FROM visitas AS v
        WHERE ${mesmaChave('v', p)}
        ORDER BY v.data_hora_fim DESC, v.id ASC LIMIT 1)
      WHERE ${daChave} AND id_visita = ${p}.id;`;
}

export const TABELA_ULTIMAS_VISITAS = 'ultimas_visitas';

/** Reads again what the rows `onde` keep of `tabela`'s rows. */
function lerDe(tabela: string, onde: string): string {
  return ORIGENS.filter((o) => o.tabela === tabela)
    .map(
      (o) => `UPDATE ultimas_visitas SET (${o.colunas.map(([c]) => c).join(', ')}) = (
        SELECT ${o.colunas.map(([, v]) => v).join(', ')} FROM ${o.tabela} AS ${o.alias} WHERE ${o.condicao('ultimas_visitas')})
      WHERE ${onde};`,
    )
    .join('\n    ');
}
const doRegistro = (p: string) =>
  lerDe('registros_geograficos', `id_registro_geografico = ${p}.id AND id_area = ${p}.id_area`);
const doImovel = (p: string) => lerDe('imoveis', `id_imovel = ${p}.id`);

/** The columns of `tabela` that a row keeps or joins it by: a change of another leaves the summary as it was. */
const lidasDe = (tabela: string, chave: readonly string[]) => [
  ...new Set([
    ...chave,
    'deleted_at',
    ...ORIGENS.filter((o) => o.tabela === tabela).flatMap((o) => o.colunas.map(([, v]) => v.slice(2))),
  ]),
];

const GATILHOS: readonly [nome: string, quando: string, corpo: string][] = [
  ['ultimas_visitas_inclusao', 'AFTER INSERT ON visitas', somar('NEW')],
  ['ultimas_visitas_exclusao', 'AFTER DELETE ON visitas', subtrair('OLD')],
  [
    'ultimas_visitas_alteracao',
    `AFTER UPDATE OF id, ${CHAVE.join(', ')}, data_hora_fim, id_pendencia ON visitas`,
    `${subtrair('OLD')}\n    ${somar('NEW')}`,
  ],
  ['ultimas_visitas_registro_inclusao', 'AFTER INSERT ON registros_geograficos', doRegistro('NEW')],
  ['ultimas_visitas_registro_exclusao', 'AFTER DELETE ON registros_geograficos', doRegistro('OLD')],
  [
    'ultimas_visitas_registro_alteracao',
    `AFTER UPDATE OF ${lidasDe('registros_geograficos', ['id', 'id_area', 'id_imovel']).join(', ')} ON registros_geograficos`,
    `${doRegistro('OLD')}\n    ${doRegistro('NEW')}`,
  ],
  ['ultimas_visitas_imovel_inclusao', 'AFTER INSERT ON imoveis', doImovel('NEW')],
  ['ultimas_visitas_imovel_exclusao', 'AFTER DELETE ON imoveis', doImovel('OLD')],
  [
    'ultimas_visitas_imovel_alteracao',
    `AFTER UPDATE OF ${lidasDe('imoveis', ['id']).join(', ')} ON imoveis`,
    `${doImovel('OLD')}\n    ${doImovel('NEW')}`,
  ],
];

/** The summary of last visits as the engine of summaries keeps it. */
export const ULTIMAS_VISITAS: Resumo = {
  criar: [
    `CREATE TABLE IF NOT EXISTS ${TABELA_ULTIMAS_VISITAS} (
    id_registro_geografico INTEGER NOT NULL,
    id_area INTEGER NOT NULL,
    id_atividade INTEGER NOT NULL,
    id_imovel INTEGER NOT NULL,
    id_visita INTEGER NOT NULL,
    data_hora_fim,
    id_pendencia INTEGER,
    total INTEGER NOT NULL,
    total_realizadas INTEGER NOT NULL,
    id_logradouro INTEGER,
    id_area_quarteirao INTEGER,
    id_lado_quarteirao INTEGER,
    id_area_quarteirao_registro INTEGER,
    numero,
    num_apart_casa,
    id_tipo_imovel INTEGER,
    PRIMARY KEY (${CHAVE.join(', ')})
  ) WITHOUT ROWID;`,
    // The registers of a last outcome, by activity (the totals) and area (the lists), with what the lists
    // place and order them by: the closed and refused list's keys are read from this index alone.
    `CREATE INDEX IF NOT EXISTS idx_ultimas_visitas_pendencia ON ultimas_visitas (id_atividade, id_pendencia, id_area, ${TERRITORIO.map(([c]) => c).join(', ')});`,
    // The rows of a property, whose changes they follow.
    'CREATE INDEX IF NOT EXISTS idx_ultimas_visitas_imovel ON ultimas_visitas (id_imovel);',
    // The visited properties of an area, in order, so counting them distinct sorts nothing.
    'CREATE INDEX IF NOT EXISTS idx_ultimas_visitas_realizadas ON ultimas_visitas (id_atividade, id_area, id_imovel) WHERE total_realizadas > 0;',
  ],
  gatilhos: GATILHOS.map(([nome, quando, corpo]) => gatilho(nome, quando, corpo)),
  recontar: [
    `DELETE FROM ${TABELA_ULTIMAS_VISITAS};`,
    `INSERT INTO ${TABELA_ULTIMAS_VISITAS} (${COLUNAS}) SELECT * FROM (${ULTIMAS_VISITAS_RECALCULADAS});`,
  ],
};
