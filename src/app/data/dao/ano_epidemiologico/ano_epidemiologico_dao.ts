import type { AnoEpidemiologico } from '../../tables/anos_epidemiologicos';
import { UpsertDao } from '../table_dao';

export class AnoEpidemiologicoDao extends UpsertDao<AnoEpidemiologico> {
  /** Every year, the latest first, deleted ones included. */
  buscarTodos(): Promise<AnoEpidemiologico[]> {
    return this.selectRecords('SELECT * FROM anos_epidemiologicos ORDER BY ano DESC;');
  }
}
