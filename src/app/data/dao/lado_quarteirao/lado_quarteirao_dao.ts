import type { $LadosQuarteiroesTable, LadoQuarteirao } from '../../tables/lados_quarteiroes';
import { UpsertDao } from '../table_dao';

export class LadoQuarteiraoDao extends UpsertDao<LadoQuarteirao> {
  get ladosQuarteiroes(): $LadosQuarteiroesTable {
    return this.attachedDatabase.ladosQuarteiroes;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
