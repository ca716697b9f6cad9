import type { $InseticidasTable, Inseticida } from '../../tables/inseticidas';
import { UpsertDao } from '../table_dao';

export class InseticidaDao extends UpsertDao<Inseticida> {
  get inseticidas(): $InseticidasTable {
    return this.attachedDatabase.inseticidas;
  }
}
