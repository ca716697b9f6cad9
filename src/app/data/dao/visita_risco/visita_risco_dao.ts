import type { VisitaRisco } from '../../tables/visitas_riscos';
import { VisitaFilhoDao } from '../visita/visita_filho_dao';

export class VisitaRiscoDao extends VisitaFilhoDao<VisitaRisco> {
  buscarRiscosPorIdVisitas(idsVisitas: readonly number[]): Promise<VisitaRisco[]> {
    return this.buscarDosPais(idsVisitas);
  }
}
