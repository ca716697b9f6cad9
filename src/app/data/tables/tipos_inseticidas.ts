/*
 * Declares the tipos_inseticidas lookup and derives its field type, record class and descriptor
 * class; inseticidas points here through idTipoInseticida, using the sqlName given below as the
 * target.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposInseticidas = declareTable({
  sqlName: 'tipos_inseticidas',
  record: 'TipoInseticida',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoInseticidaFields = FieldsOf<typeof TiposInseticidas.decl.columns>;

export class TipoInseticida extends recordClass(TiposInseticidas) {}

export class $TiposInseticidasTable extends descriptorClass(TiposInseticidas, TipoInseticida) {}
