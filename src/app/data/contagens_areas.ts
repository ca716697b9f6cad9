// The area counters' counts, kept by triggers (see `resumos.ts`): the registers of each area, live or not,
// and, by activity, the distinct properties of each area with a done visit on a register that exists. The
// area list then reads one row of each per area, however long the cycle's history and however many
// registers the area holds.

import { gatilho, type Resumo } from './resumo';
import { TABELA_ULTIMAS_VISITAS } from './ultimas_visitas';

export const TABELA_REGISTROS_AREAS = 'registros_por_area';
export const TABELA_VISITADOS_AREAS = 'visitados_por_area';

/** The registers of every area, as the triggers must keep them. */
export const REGISTROS_AREAS_RECALCULADOS = `SELECT id_area, COUNT(*) AS total FROM registros_geograficos
    WHERE id_area IS NOT NULL GROUP BY id_area`;

const DO_REGISTRO = (p: string) =>
  `registros_geograficos.id = ${p}.id_registro_geografico AND registros_geograficos.id_area = ${p}.id_area`;

/** The visited properties of `onde`'s areas by activity, as the triggers must keep them. */
const visitadosRecalculados = (
  onde = '1 = 1',
) => `SELECT u.id_atividade, u.id_area, COUNT(DISTINCT u.id_imovel) AS total
    FROM ${TABELA_ULTIMAS_VISITAS} AS u
    CROSS JOIN registros_geograficos ON (${DO_REGISTRO('u')})
    WHERE u.total_realizadas > 0 AND ${onde}
    GROUP BY u.id_atividade, u.id_area`;

export const VISITADOS_AREAS_RECALCULADOS = visitadosRecalculados();

/** Whether summary row `p` makes its property visited in its area: a done visit, on a register stored. */
const conta = (p: string) =>
  `${p}.total_realizadas > 0 AND EXISTS (SELECT 1 FROM registros_geograficos WHERE ${DO_REGISTRO(p)})`;

/** Whether another summary row than `p` makes `p`'s property visited in `p`'s area. */
const outra = (p: string) => `EXISTS (SELECT 1 FROM ${TABELA_ULTIMAS_VISITAS} AS o
        CROSS JOIN registros_geograficos ON (${DO_REGISTRO('o')})
        WHERE o.id_atividade = ${p}.id_atividade AND o.id_area = ${p}.id_area AND o.id_imovel = ${p}.id_imovel
        AND o.total_realizadas > 0 AND o.id_registro_geografico <> ${p}.id_registro_geografico)`;

const DA_AREA = (p: string) => `id_atividade = ${p}.id_atividade AND id_area = ${p}.id_area`;

/** `p`'s property becomes visited in its area, unless it already was (`quando` also holds). */
const somarVisitado = (p: string, quando = '1 = 1') =>
  `INSERT INTO ${TABELA_VISITADOS_AREAS} (id_atividade, id_area, total)
      SELECT ${p}.id_atividade, ${p}.id_area, 1 WHERE ${quando} AND NOT ${outra(p)}
      ON CONFLICT (id_atividade, id_area) DO UPDATE SET total = total + 1;`;

/** `p`'s property is no longer visited in its area, unless another row keeps it so (`quando` also holds). */
const subtrairVisitado = (p: string, quando = '1 = 1') =>
  `UPDATE ${TABELA_VISITADOS_AREAS} SET total = total - 1 WHERE ${DA_AREA(p)} AND ${quando} AND NOT ${outra(p)};
    DELETE FROM ${TABELA_VISITADOS_AREAS} WHERE ${DA_AREA(p)} AND total = 0;`;

/** `p`'s area counts one register more (`n` 1) or less (-1). */
const somarRegistro = (p: string, n: 1 | -1) =>
  `INSERT INTO ${TABELA_REGISTROS_AREAS} (id_area, total) SELECT ${p}.id_area, ${n} WHERE ${p}.id_area IS NOT NULL
      ON CONFLICT (id_area) DO UPDATE SET total = total + ${n};
    DELETE FROM ${TABELA_REGISTROS_AREAS} WHERE id_area = ${p}.id_area AND total = 0;`;

/**
 * A register that comes or goes changes which summary rows of its area count: the area's visited
 * properties are counted again (only a receive writes registers, and it recounts everything anyway).
 */
const recontarVisitados = (p: string) =>
  `DELETE FROM ${TABELA_VISITADOS_AREAS} WHERE id_area = ${p}.id_area;
    INSERT INTO ${TABELA_VISITADOS_AREAS} (id_atividade, id_area, total)
      ${visitadosRecalculados(`u.id_area = ${p}.id_area`)};`;

const MUDA_VISITADO = `(OLD.total_realizadas > 0) <> (NEW.total_realizadas > 0)
    AND EXISTS (SELECT 1 FROM registros_geograficos WHERE ${DO_REGISTRO('NEW')})`;

export const CONTAGENS_AREAS: Resumo = {
  criar: [
    `CREATE TABLE IF NOT EXISTS ${TABELA_REGISTROS_AREAS} (
    id_area INTEGER NOT NULL PRIMARY KEY,
    total INTEGER NOT NULL
  );`,
    `CREATE TABLE IF NOT EXISTS ${TABELA_VISITADOS_AREAS} (
    id_atividade INTEGER NOT NULL,
    id_area INTEGER NOT NULL,
    total INTEGER NOT NULL,
    PRIMARY KEY (id_atividade, id_area)
  ) WITHOUT ROWID;`,
  ],
  gatilhos: [
    gatilho(
      'visitados_por_area_inclusao',
      `AFTER INSERT ON ${TABELA_ULTIMAS_VISITAS} WHEN ${conta('NEW')}`,
      somarVisitado('NEW'),
    ),
    gatilho(
      'visitados_por_area_exclusao',
      `AFTER DELETE ON ${TABELA_ULTIMAS_VISITAS} WHEN ${conta('OLD')}`,
      subtrairVisitado('OLD'),
    ),
    gatilho(
      'visitados_por_area_alteracao',
      `AFTER UPDATE OF total_realizadas ON ${TABELA_ULTIMAS_VISITAS} WHEN ${MUDA_VISITADO}`,
      `${somarVisitado('NEW', 'NEW.total_realizadas > 0')}
    ${subtrairVisitado('OLD', 'OLD.total_realizadas > 0')}`,
    ),
    gatilho(
      'registros_por_area_inclusao',
      'AFTER INSERT ON registros_geograficos',
      `${somarRegistro('NEW', 1)}\n    ${recontarVisitados('NEW')}`,
    ),
    gatilho(
      'registros_por_area_exclusao',
      'AFTER DELETE ON registros_geograficos',
      `${somarRegistro('OLD', -1)}\n    ${recontarVisitados('OLD')}`,
    ),
    gatilho(
      'registros_por_area_alteracao',
      'AFTER UPDATE OF id, id_area ON registros_geograficos',
      `${somarRegistro('OLD', -1)}\n    ${somarRegistro('NEW', 1)}
    ${recontarVisitados('OLD')}\n    ${recontarVisitados('NEW')}`,
    ),
  ],
  recontar: [
    `DELETE FROM ${TABELA_REGISTROS_AREAS};`,
    `INSERT INTO ${TABELA_REGISTROS_AREAS} (id_area, total) ${REGISTROS_AREAS_RECALCULADOS};`,
    `DELETE FROM ${TABELA_VISITADOS_AREAS};`,
    `INSERT INTO ${TABELA_VISITADOS_AREAS} (id_atividade, id_area, total) ${VISITADOS_AREAS_RECALCULADOS};`,
  ],
};
