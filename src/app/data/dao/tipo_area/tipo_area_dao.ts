import type { $TiposAreasTable, TipoArea } from '../../tables/tipos_areas';
import { UpsertDao } from '../table_dao';

export class TipoAreaDao extends UpsertDao<TipoArea> {
  get tiposAreas(): $TiposAreasTable {
    return this.attachedDatabase.tiposAreas;
  }
}
