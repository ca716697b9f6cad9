import type { $VisitasEquipesAgentesTable, VisitaEquipeAgente } from '../../tables/visitas_equipes_agentes';
import { InsertDao } from '../table_dao';

export class VisitaEquipeAgenteDao extends InsertDao<VisitaEquipeAgente> {
  get visitasEquipesAgentes(): $VisitasEquipesAgentesTable {
    return this.attachedDatabase.visitasEquipesAgentes;
  }
}
