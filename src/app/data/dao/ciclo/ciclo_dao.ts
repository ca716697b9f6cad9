import type { $CiclosTable, Ciclo } from '../../tables/ciclos';
import { UpsertDao } from '../table_dao';

export class CicloDao extends UpsertDao<Ciclo> {
  get ciclos(): $CiclosTable {
    return this.attachedDatabase.ciclos;
  }
}
