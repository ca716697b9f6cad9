/*
 * Declares the lados_quarteiroes lookup and derives its record and descriptor classes;
 * registros_geograficos points here through idLadoQuarteirao, so the sqlName must stay equal to
 * the name used in that reference.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const LadosQuarteiroes = declareTable({
  sqlName: 'lados_quarteiroes',
  record: 'LadoQuarteirao',
  columns: [serverId(), text('descricao'), ...timestamps()],
  primaryKey: ['id'],
});

export type LadoQuarteiraoFields = FieldsOf<typeof LadosQuarteiroes.decl.columns>;

export class LadoQuarteirao extends recordClass(LadosQuarteiroes) {}

export class $LadosQuarteiroesTable extends descriptorClass(LadosQuarteiroes, LadoQuarteirao) {}
