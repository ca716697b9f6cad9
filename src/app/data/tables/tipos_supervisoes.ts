/*
 * Declares the tipos_supervisoes lookup, which holds a sigla beside the description under a
 * server-given id, and derives the field type, record class and descriptor class from that column
 * list.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposSupervisoes = declareTable({
  sqlName: 'tipos_supervisoes',
  record: 'TipoSupervisao',
  columns: [serverId(), text('descricao'), text('sigla'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoSupervisaoFields = FieldsOf<typeof TiposSupervisoes.decl.columns>;

export class TipoSupervisao extends recordClass(TiposSupervisoes) {}

export class $TiposSupervisoesTable extends descriptorClass(TiposSupervisoes, TipoSupervisao) {}
