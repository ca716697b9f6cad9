import type { $VisitasEquipesAgentesTable, VisitaEquipeAgente } from '../../tables/visitas_equipes_agentes';
import { VisitaFilhoDao } from '../visita/visita_filho_dao';

export class VisitaEquipeAgenteDao extends VisitaFilhoDao<VisitaEquipeAgente> {
  get visitasEquipesAgentes(): $VisitasEquipesAgentesTable {
    return this.attachedDatabase.visitasEquipesAgentes;
  }

  buscarAgentesPorIdVisitas(idsVisitas: readonly number[]): Promise<VisitaEquipeAgente[]> {
    return this.buscarDosPais(idsVisitas);
  }
}
