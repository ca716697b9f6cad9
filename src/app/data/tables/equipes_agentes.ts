/*
 * Declares the table that places agents in teams and derives its record class and descriptor. The
 * key pairs both ids, so an agent can appear under several teams but only once in each.
 */
import { int, text } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const EquipesAgentes = declareTable({
  sqlName: 'equipes_agentes',
  record: 'EquipeAgente',
  columns: [int('idAgente', { notNull: true }), int('idEquipe'), int('idFuncao'), text('nome')],
  primaryKey: ['idAgente', 'idEquipe'],
});

export type EquipeAgenteFields = FieldsOf<typeof EquipesAgentes.decl.columns>;

export class EquipeAgente extends recordClass(EquipesAgentes) {}

export class $EquipesAgentesTable extends descriptorClass(EquipesAgentes, EquipeAgente) {}
