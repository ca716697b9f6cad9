/*
 * Reads the teams of an activity with a member count worked out inside the same statement. The
 * table's own mapper turns each row into a team, and the extra count column is converted
 * separately.
 */
import { EquipeComContadores } from '../../juncoes/equipe_com_contadores';
import { fromSqlValue } from '../../schema/values';
import type { Equipe } from '../../tables/equipes';
import { comExcluirTodos, type KeyValue, UpsertDao } from '../table_dao';

const EQUIPES_COM_CONTADORES = `
  SELECT equipes.id AS id, equipes.descricao AS descricao, (
    SELECT COUNT(equipes_agentes.id_agente)
    FROM equipes_agentes
    WHERE equipes_agentes.id_equipe = equipes.id
    AND equipes_agentes.id_agente != ?
  ) as total_agentes
  FROM equipes
  WHERE equipes.id_atividade = ?
  ORDER BY equipes.descricao ASC`;

export class EquipeDao extends comExcluirTodos(UpsertDao)<Equipe> {
  /** Every team of the activity, each with its members other than the given user counted. */
  async buscarEquipesComContadores(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
  ): Promise<EquipeComContadores[]> {
    // Arguments follow the "?" marks, so the user, met in the subquery, comes before the activity.
    // A null user makes every count 0, because a comparison with NULL is never true.
    const rows = await this.selectRows(EQUIPES_COM_CONTADORES, [idUsuario ?? null, idAtividade ?? null]);
    return rows.map((r) => {
      const equipe = this.table.map(r);
      return new EquipeComContadores(
        equipe.id,
        equipe.descricao,
        fromSqlValue('int', r.total_agentes) as number,
      );
    });
  }
}
