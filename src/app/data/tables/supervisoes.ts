/*
 * Declares the table of supervisions, one row for each, with its start and end, its findings as
 * text and the sending it belongs to. The record, companion and descriptor classes all derive from
 * this declaration, and supervisoes_fotos points back to its id.
 */
import { autoId, bool, dateTime, int, text } from '../schema/column';
import { companionClass } from '../schema/companion';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * idRegistroGeograficoSupervisao, idQuarteirao, idArea and idVisita carry no references option, so
 * the declaration ties them to no table. The four coordinates are text and need parsing before any
 * arithmetic.
 */
export const Supervisoes = declareTable({
  sqlName: 'supervisoes',
  record: 'Supervisao',
  companion: 'SupervisoesCompanion',
  columns: [
    autoId(),
    text('idUnico'),
    text('imei'),
    text('versaoApp'),
    int('idRegistroGeograficoSupervisao'),
    int('idImovel', { references: 'imoveis' }),
    int('idAgenteSupervisionado', { references: 'agentes_supervisionados' }),
    int('idQuarteirao'),
    int('idArea'),
    int('idAtividade', { references: 'atividades' }),
    text('latitudeInicio'),
    text('longitudeInicio'),
    text('latitudeFim'),
    text('longitudeFim'),
    dateTime('dataHoraInicio'),
    dateTime('dataHoraFim'),
    int('idSincronizacao', { references: 'sincronizacoes' }),
    text('apresentacao'),
    text('inspecaoDeposito'),
    text('controleMecanico'),
    text('tratamento'),
    text('acaoEducativa'),
    text('observacao'),
    text('responsavel'),
    int('idVisita'),
    bool('mesmoMorador'),
    bool('visitaAnteriorNaoAdequada'),
  ],
  primaryKey: ['id'],
});

export type SupervisaoFields = FieldsOf<typeof Supervisoes.decl.columns>;

export class Supervisao extends recordClass(Supervisoes) {}

export class SupervisoesCompanion extends companionClass(Supervisoes) {}

export class $SupervisoesTable extends descriptorClass(Supervisoes, Supervisao) {}
