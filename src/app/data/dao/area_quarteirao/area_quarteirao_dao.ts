import type { $AreasQuarteiroesTable, AreaQuarteirao } from '../../tables/areas_quarteiroes';
import { type KeyValue, UpsertDao } from '../table_dao';

export class AreaQuarteiraoDao extends UpsertDao<AreaQuarteirao, [id: KeyValue, idArea: KeyValue]> {
  get areasQuarteiroes(): $AreasQuarteiroesTable {
    return this.attachedDatabase.areasQuarteiroes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
