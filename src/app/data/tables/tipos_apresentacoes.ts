/*
 * Declares the tipos_apresentacoes lookup and derives its record and descriptor classes;
 * inseticidas points here through idTipoApresentacao, naming this table by its sqlName, so the two
 * strings must stay the same.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposApresentacoes = declareTable({
  sqlName: 'tipos_apresentacoes',
  record: 'TipoApresentacao',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type TipoApresentacaoFields = FieldsOf<typeof TiposApresentacoes.decl.columns>;

export class TipoApresentacao extends recordClass(TiposApresentacoes) {}

export class $TiposApresentacoesTable extends descriptorClass(TiposApresentacoes, TipoApresentacao) {}
