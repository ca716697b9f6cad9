import type { $TiposRiscosTable, TipoRisco } from '../../tables/tipos_riscos';
import { UpsertDao } from '../table_dao';

export class TipoRiscoDao extends UpsertDao<TipoRisco> {
  get tiposRiscos(): $TiposRiscosTable {
    return this.attachedDatabase.tiposRiscos;
  }
}
