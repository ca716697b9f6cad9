import { EquipeAgenteComFuncao } from '../../juncoes/equipe_agente_com_funcao';
import { fromSqlValue } from '../../schema/values';
import type { EquipeAgente } from '../../tables/equipes_agentes';
import { comExcluirTodos, InsertDao, type KeyValue } from '../table_dao';

// The inner join leaves out a member whose role is missing from funcoes.
const MEMBROS_COM_FUNCAO = `
  SELECT equipes_agentes.id_agente AS id_agente, equipes_agentes.id_funcao AS id_funcao, equipes_agentes.id_equipe AS id_equipe,
  equipes_agentes.nome AS nome, funcoes.descricao as descricao_funcao
  FROM equipes_agentes
  INNER JOIN funcoes ON (equipes_agentes.id_funcao = funcoes.id)
  WHERE equipes_agentes.id_equipe = ?
  ORDER BY equipes_agentes.nome ASC`;

export class EquipeAgenteDao extends comExcluirTodos(InsertDao)<EquipeAgente> {
  /** The team's members by name, each with the description of his role. */
  async buscarTodosPorEquipeComFuncao(idEquipe: KeyValue): Promise<EquipeAgenteComFuncao[]> {
    const rows = await this.selectRows(MEMBROS_COM_FUNCAO, [idEquipe ?? null]);
    return rows.map((r) => {
      const m = this.table.map(r);
      return new EquipeAgenteComFuncao(
        m.idAgente,
        m.idEquipe,
        m.idFuncao,
        m.nome,
        fromSqlValue('text', r.descricao_funcao) as string | null,
      );
    });
  }
}
