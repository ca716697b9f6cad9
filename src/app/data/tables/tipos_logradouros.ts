/*
 * Declares the tipos_logradouros lookup and derives its field type, record class and descriptor
 * class; the streets table points here through idTipoLogradouro, using the sqlName given below.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposLogradouros = declareTable({
  sqlName: 'tipos_logradouros',
  record: 'TipoLogradouro',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoLogradouroFields = FieldsOf<typeof TiposLogradouros.decl.columns>;

export class TipoLogradouro extends recordClass(TiposLogradouros) {}

export class $TiposLogradourosTable extends descriptorClass(TiposLogradouros, TipoLogradouro) {}
