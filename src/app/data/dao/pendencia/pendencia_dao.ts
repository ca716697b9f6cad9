import type { $PendenciasTable, Pendencia } from '../../tables/pendencias';
import { UpsertDao } from '../table_dao';

export class PendenciaDao extends UpsertDao<Pendencia> {
  get pendencias(): $PendenciasTable {
    return this.attachedDatabase.pendencias;
  }
}
