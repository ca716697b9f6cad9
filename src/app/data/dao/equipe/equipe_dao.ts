import type { $EquipesTable, Equipe } from '../../tables/equipes';
import { UpsertDao } from '../table_dao';

export class EquipeDao extends UpsertDao<Equipe> {
  get equipes(): $EquipesTable {
    return this.attachedDatabase.equipes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
