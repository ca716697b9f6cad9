import type { $VisitasRiscosTable, VisitaRisco } from '../../tables/visitas_riscos';
import { VisitaFilhoDao } from '../visita/visita_filho_dao';

export class VisitaRiscoDao extends VisitaFilhoDao<VisitaRisco> {
  get visitasRiscos(): $VisitasRiscosTable {
    return this.attachedDatabase.visitasRiscos;
  }

  buscarRiscosPorIdVisitas(idsVisitas: readonly number[]): Promise<VisitaRisco[]> {
    return this.buscarDosPais(idsVisitas);
  }
}
