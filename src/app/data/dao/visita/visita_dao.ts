import type { $VisitasTable, Visita } from '../../tables/visitas';
import { KeyedDao } from '../table_dao';

export class VisitaDao extends KeyedDao<Visita> {
  get visitas(): $VisitasTable {
    return this.attachedDatabase.visitas;
  }
}
