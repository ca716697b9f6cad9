import type { $LogradourosTable, Logradouro } from '../../tables/logradouros';
import { UpsertDao } from '../table_dao';

export class LogradouroDao extends UpsertDao<Logradouro> {
  get logradouros(): $LogradourosTable {
    return this.attachedDatabase.logradouros;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
