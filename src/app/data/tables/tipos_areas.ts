/*
 * Declares the tipos_areas lookup, one description per server-given id, and passes the declaration
 * on to build the field type, the record class and the descriptor class.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposAreas = declareTable({
  sqlName: 'tipos_areas',
  record: 'TipoArea',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoAreaFields = FieldsOf<typeof TiposAreas.decl.columns>;

export class TipoArea extends recordClass(TiposAreas) {}

export class $TiposAreasTable extends descriptorClass(TiposAreas, TipoArea) {}
