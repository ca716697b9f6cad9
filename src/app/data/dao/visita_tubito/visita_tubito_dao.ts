import type { $VisitasTubitosTable, VisitaTubito } from '../../tables/visitas_tubitos';
import { InsertDao } from '../table_dao';

export class VisitaTubitoDao extends InsertDao<VisitaTubito> {
  get visitasTubitos(): $VisitasTubitosTable {
    return this.attachedDatabase.visitasTubitos;
  }
}
