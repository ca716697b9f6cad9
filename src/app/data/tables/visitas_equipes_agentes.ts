import { autoId, int } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

// Team, role and agent are server ids kept without references: the team lists are replaced by every
// download while the visits that named them stay.
export const VisitasEquipesAgentes = declareTable({
  sqlName: 'visitas_equipes_agentes',
  record: 'VisitaEquipeAgente',
  columns: [
    autoId(),
    int('idVisita', { references: 'visitas' }),
    int('idEquipe'),
    int('idFuncao'),
    int('idAgente'),
  ],
  primaryKey: ['id'],
});

export type VisitaEquipeAgenteFields = FieldsOf<typeof VisitasEquipesAgentes.decl.columns>;

export class VisitaEquipeAgente extends recordClass(VisitasEquipesAgentes) {}

export class $VisitasEquipesAgentesTable extends descriptorClass(VisitasEquipesAgentes, VisitaEquipeAgente) {}
