import type { $TiposInseticidasTable, TipoInseticida } from '../../tables/tipos_inseticidas';
import { UpsertDao } from '../table_dao';

export class TipoInseticidaDao extends UpsertDao<TipoInseticida> {
  get tiposInseticidas(): $TiposInseticidasTable {
    return this.attachedDatabase.tiposInseticidas;
  }
}
