/*
 * Declares the anos_epidemiologicos table, one int column between the server id and the
 * timestamps. The field type and the record class both derive from that declaration, and the
 * descriptor ties the declaration to the record class.
 */
import { int, serverId, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const AnosEpidemiologicos = declareTable({
  sqlName: 'anos_epidemiologicos',
  record: 'AnoEpidemiologico',
  columns: [serverId(), int('ano'), ...timestamps()],
  primaryKey: ['id'],
});

export type AnoEpidemiologicoFields = FieldsOf<typeof AnosEpidemiologicos.decl.columns>;

export class AnoEpidemiologico extends recordClass(AnosEpidemiologicos) {}

export class $AnosEpidemiologicosTable extends descriptorClass(AnosEpidemiologicos, AnoEpidemiologico) {}
