/*
 * Declares the quarteiroes table, in which each described row can point to its municipality
 * through idMunicipio, and builds the field type, record class and descriptor class from the same
 * declaration.
 */
import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Quarteiroes = declareTable({
  sqlName: 'quarteiroes',
  record: 'Quarteirao',
  columns: [serverId(), int('idMunicipio', { references: 'municipios' }), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type QuarteiraoFields = FieldsOf<typeof Quarteiroes.decl.columns>;

export class Quarteirao extends recordClass(Quarteiroes) {}

export class $QuarteiroesTable extends descriptorClass(Quarteiroes, Quarteirao) {}
