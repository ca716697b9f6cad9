import type { $VisitasTubitosTable, VisitaTubito } from '../../tables/visitas_tubitos';
import { VisitaFilhoDao } from '../visita/visita_filho_dao';

export class VisitaTubitoDao extends VisitaFilhoDao<VisitaTubito> {
  get visitasTubitos(): $VisitasTubitosTable {
    return this.attachedDatabase.visitasTubitos;
  }

  buscarTubitosPorIdVisitas(idsVisitas: readonly number[]): Promise<VisitaTubito[]> {
    return this.buscarDosPais(idsVisitas);
  }
}
