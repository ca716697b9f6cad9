/*
 * Declares the tipos_ciclos lookup, one description per server-given id; a column added to the
 * list reaches the field type, record class and descriptor class without further edits.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposCiclos = declareTable({
  sqlName: 'tipos_ciclos',
  record: 'TipoCiclo',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoCicloFields = FieldsOf<typeof TiposCiclos.decl.columns>;

export class TipoCiclo extends recordClass(TiposCiclos) {}

export class $TiposCiclosTable extends descriptorClass(TiposCiclos, TipoCiclo) {}
