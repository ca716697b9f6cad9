import type { $SupervisoesTable, Supervisao } from '../../tables/supervisoes';
import { KeyedDao } from '../table_dao';

export class SupervisaoDao extends KeyedDao<Supervisao> {
  get supervisoes(): $SupervisoesTable {
    return this.attachedDatabase.supervisoes;
  }
}
