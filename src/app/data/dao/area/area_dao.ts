import type { $AreasTable, Area } from '../../tables/areas';
import { UpsertDao } from '../table_dao';

export class AreaDao extends UpsertDao<Area> {
  get areas(): $AreasTable {
    return this.attachedDatabase.areas;
  }
}
