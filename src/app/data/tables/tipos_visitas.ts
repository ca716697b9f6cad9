/*
 * Declares the tipos_visitas lookup, one description per server-given id, and derives from it the
 * field type, the record class and the descriptor class that joins both.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposVisitas = declareTable({
  sqlName: 'tipos_visitas',
  record: 'TipoVisita',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoVisitaFields = FieldsOf<typeof TiposVisitas.decl.columns>;

export class TipoVisita extends recordClass(TiposVisitas) {}

export class $TiposVisitasTable extends descriptorClass(TiposVisitas, TipoVisita) {}
