import type {
  $AgentesSupervisionadosTable,
  AgenteSupervisionado,
} from '../../tables/agentes_supervisionados';
import { UpsertDao } from '../table_dao';

export class AgenteSupervisionadoDao extends UpsertDao<AgenteSupervisionado> {
  get agentesSupervisionados(): $AgentesSupervisionadosTable {
    return this.attachedDatabase.agentesSupervisionados;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }

  /** Every supervised agent, by name. */
  buscarTodos(): Promise<AgenteSupervisionado[]> {
    return this.selectRecords('SELECT * FROM agentes_supervisionados ORDER BY nome ASC;');
  }
}
