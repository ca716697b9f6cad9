import type { $EquipesAgentesTable, EquipeAgente } from '../../tables/equipes_agentes';
import { InsertDao } from '../table_dao';

export class EquipeAgenteDao extends InsertDao<EquipeAgente> {
  get equipesAgentes(): $EquipesAgentesTable {
    return this.attachedDatabase.equipesAgentes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
