import type { $MunicipiosTable, Municipio } from '../../tables/municipios';
import { UpsertDao } from '../table_dao';

export class MunicipioDao extends UpsertDao<Municipio> {
  get municipios(): $MunicipiosTable {
    return this.attachedDatabase.municipios;
  }
}
