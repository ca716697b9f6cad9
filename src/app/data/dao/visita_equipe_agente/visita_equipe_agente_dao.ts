/*
 * Reads the team agents of several visits at once; deleting them by visit comes from
 * `VisitaFilhoDao`.
 */
import type { VisitaEquipeAgente } from '../../tables/visitas_equipes_agentes';
import { VisitaFilhoDao } from '../visita/visita_filho_dao';

export class VisitaEquipeAgenteDao extends VisitaFilhoDao<VisitaEquipeAgente> {
  buscarAgentesPorIdVisitas(idsVisitas: readonly number[]): Promise<VisitaEquipeAgente[]> {
    return this.buscarDosPais(idsVisitas);
  }
}
