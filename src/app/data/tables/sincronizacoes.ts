import { autoId, bool, dateTime, int } from '../schema/column';
import { type RecordInit, recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Sincronizacoes = declareTable({
  sqlName: 'sincronizacoes',
  record: 'Sincronizacao',
  columns: [
    autoId(),
    int('qtdImoveis'),
    int('qtdVisitas'),
    int('qtdSupervisoes'),
    int('qtdFotos'),
    int('qtdAlteracaoImoveis'),
    dateTime('dataHoraSincronizacaoInicio'),
    dateTime('dataHoraSincronizacaoFim'),
    // A sending that ended without the server's acceptance (failed, or cut off by a kill) is closed as
    // failed when the next one starts: no end time, so the history of sendings never lists it.
    bool('falhou'),
  ],
  primaryKey: ['id'],
});

export type SincronizacaoFields = FieldsOf<typeof Sincronizacoes.decl.columns>;

export class Sincronizacao extends recordClass(Sincronizacoes) {
  copyWith(changes: RecordInit<SincronizacaoFields>): Sincronizacao {
    return this.copyWithFields(changes);
  }
}

export class $SincronizacoesTable extends descriptorClass(Sincronizacoes, Sincronizacao) {}
