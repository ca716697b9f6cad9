import type { $TiposCiclosTable, TipoCiclo } from '../../tables/tipos_ciclos';
import { UpsertDao } from '../table_dao';

export class TipoCicloDao extends UpsertDao<TipoCiclo> {
  get tiposCiclos(): $TiposCiclosTable {
    return this.attachedDatabase.tiposCiclos;
  }
}
