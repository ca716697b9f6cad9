/*
 * Declares the pendencias lookup, a description and timestamps under a server-given id; the field
 * type, record class and descriptor class all follow from the one column list.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Pendencias = declareTable({
  sqlName: 'pendencias',
  record: 'Pendencia',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type PendenciaFields = FieldsOf<typeof Pendencias.decl.columns>;

export class Pendencia extends recordClass(Pendencias) {}

export class $PendenciasTable extends descriptorClass(Pendencias, Pendencia) {}
