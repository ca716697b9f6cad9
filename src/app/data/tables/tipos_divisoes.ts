/*
 * Declares the tipos_divisoes lookup, one description per server-given id, then derives the record
 * class from it and joins the two in the descriptor class.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposDivisoes = declareTable({
  sqlName: 'tipos_divisoes',
  record: 'TipoDivisao',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoDivisaoFields = FieldsOf<typeof TiposDivisoes.decl.columns>;

export class TipoDivisao extends recordClass(TiposDivisoes) {}

export class $TiposDivisoesTable extends descriptorClass(TiposDivisoes, TipoDivisao) {}
