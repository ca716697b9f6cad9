import type { $VisitasRiscosTable, VisitaRisco } from '../../tables/visitas_riscos';
import { InsertDao } from '../table_dao';

export class VisitaRiscoDao extends InsertDao<VisitaRisco> {
  get visitasRiscos(): $VisitasRiscosTable {
    return this.attachedDatabase.visitasRiscos;
  }
}
