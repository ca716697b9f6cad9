import type { VisitaTubito } from '../../tables/visitas_tubitos';
import { VisitaFilhoDao } from '../visita/visita_filho_dao';

export class VisitaTubitoDao extends VisitaFilhoDao<VisitaTubito> {
  buscarTubitosPorIdVisitas(idsVisitas: readonly number[]): Promise<VisitaTubito[]> {
    return this.buscarDosPais(idsVisitas);
  }
}
