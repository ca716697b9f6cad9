/*
 * Declares the funcoes table, a lookup of descriptions under a server-given id, and derives the
 * field type, record class and descriptor class from that single declaration.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Funcoes = declareTable({
  sqlName: 'funcoes',
  record: 'Funcao',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type FuncaoFields = FieldsOf<typeof Funcoes.decl.columns>;

export class Funcao extends recordClass(Funcoes) {}

export class $FuncoesTable extends descriptorClass(Funcoes, Funcao) {}
