import { EquipeComContadores } from '../../juncoes/equipe_com_contadores';
import { fromSqlValue } from '../../schema/values';
import type { $EquipesTable, Equipe } from '../../tables/equipes';
import { type KeyValue, UpsertDao } from '../table_dao';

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

export class EquipeDao extends UpsertDao<Equipe> {
  get equipes(): $EquipesTable {
    return this.attachedDatabase.equipes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }

  /** Every team of the activity, each with its members other than the given user counted. */
  async buscarEquipesComContadores(
    idUsuario: KeyValue,
    idAtividade: KeyValue,
  ): Promise<EquipeComContadores[]> {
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
