/*
 * Declares the agentes_supervisionados table with the column list that profileColumns builds in
 * usuarios, then derives the field type, record class and table descriptor from that declaration,
 * so a change to profileColumns reaches this table too.
 */
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';
import { profileColumns } from './usuarios';

export const AgentesSupervisionados = declareTable({
  sqlName: 'agentes_supervisionados',
  record: 'AgenteSupervisionado',
  columns: profileColumns(),
  primaryKey: ['id'],
});

export type AgenteSupervisionadoFields = FieldsOf<typeof AgentesSupervisionados.decl.columns>;

export class AgenteSupervisionado extends recordClass(AgentesSupervisionados) {}

export class $AgentesSupervisionadosTable extends descriptorClass(
  AgentesSupervisionados,
  AgenteSupervisionado,
) {}
