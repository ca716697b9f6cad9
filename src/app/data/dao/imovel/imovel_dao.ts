import type { $ImoveisTable, Imovel } from '../../tables/imoveis';
import { UpsertDao } from '../table_dao';

export class ImovelDao extends UpsertDao<Imovel> {
  get imoveis(): $ImoveisTable {
    return this.attachedDatabase.imoveis;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
