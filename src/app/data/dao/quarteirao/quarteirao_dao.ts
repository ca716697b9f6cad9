import type { $QuarteiroesTable, Quarteirao } from '../../tables/quarteiroes';
import { UpsertDao } from '../table_dao';

export class QuarteiraoDao extends UpsertDao<Quarteirao> {
  get quarteiroes(): $QuarteiroesTable {
    return this.attachedDatabase.quarteiroes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
