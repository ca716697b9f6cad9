/*
 * Declares the `visitas` table once and derives the rest from that declaration: the field type,
 * the record, the companion and the table descriptor. The field type is read from
 * `Visitas.decl.columns` and the three classes are built from the same object, so there is no
 * second list of fields to keep in step. Columns are named here in camel case and in SQL in snake
 * case, as `dataHoraFim` and `data_hora_fim`. The triggers of `ultimas_visitas` read the id, the
 * end, the outcome and the four key columns by their SQL names, so a rename of one of these has to
 * reach them too.
 */
import { autoId, bool, dateTime, int, real, text } from '../schema/column';
import { companionClass } from '../schema/companion';
import { type RecordInit, recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

// `idTipoVivita` and `residenteIdosoComVemelhidao` keep the letters of the stored schema: renaming them
// would orphan the columns of every database already on a phone.
export const Visitas = declareTable({
  sqlName: 'visitas',
  record: 'Visita',
  companion: 'VisitasCompanion',
  columns: [
    autoId(),
    text('idUnico'),
    text('imei'),
    text('versaoApp'),
    int('idRegistroGeografico'),
    int('idQuarteirao'),
    int('idArea'),
    int('idAtividade', { references: 'atividades' }),
    int('idTipoVivita', { references: 'tipos_visitas' }),
    int('idPendencia', { references: 'pendencias' }),
    int('idImovel', { references: 'imoveis' }),
    text('latitudeInicio'),
    text('longitudeInicio'),
    text('latitudeFim'),
    text('longitudeFim'),
    dateTime('dataHoraInicio'),
    dateTime('dataHoraFim'),
    int('qtdResidentes'),
    int('qtdResidentesComSintomas'),
    bool('residenteComFebre'),
    bool('residenteComDorArticulacao'),
    bool('residenteComManchas'),
    bool('residenteComCoceira'),
    bool('residenteComOlhosVermelhos'),
    bool('residenteGravida'),
    bool('residenteGravidaComSintomas'),
    bool('residenteIdoso'),
    bool('residenteIdosoComVemelhidao'),
    bool('residenteCrianca'),
    bool('residenteCriancaComSintomas'),
    int('a1Qtd'),
    int('a1QtdFoco'),
    int('a2Qtd'),
    int('a2QtdFoco'),
    int('bQtd'),
    int('bQtdFoco'),
    int('cQtd'),
    int('cQtdFoco'),
    int('d1Qtd'),
    int('d1QtdFoco'),
    int('d2Qtd'),
    int('d2QtdFoco'),
    int('eQtd'),
    int('eQtdFoco'),
    int('qtdDepEliminados'),
    int('qtdDepComFoco'),
    int('qtdDepComFocoEliminados'),
    int('qtdAmostraInicial'),
    int('qtdAmostraFinal'),
    int('qtdAmostraTubitos'),
    bool('utilizouLarvicida'),
    bool('isFocal'),
    bool('isPerifocal'),
    int('idLarvicida', { references: 'inseticidas' }),
    int('qtdDepositoTratadoLarvicida'),
    real('qtdLarvicidaUtilizado'),
    bool('utilizouAdulticida'),
    int('idAdulticida', { references: 'inseticidas' }),
    real('qtdAdulticidaUtilizado'),
    int('idSincronizacao', { references: 'sincronizacoes' }),
  ],
  primaryKey: ['id'],
});

export type VisitaFields = FieldsOf<typeof Visitas.decl.columns>;

export class Visita extends recordClass(Visitas) {
  /**
   * Ties the accepted changes to the declared columns and the result to `Visita`; the copying
   * itself is left to the inherited `copyWithFields`.
   */
  copyWith(changes: RecordInit<VisitaFields>): Visita {
    return this.copyWithFields(changes);
  }
}

export class VisitasCompanion extends companionClass(Visitas) {}

/**
 * Has to stay below `Visita`: the base class is built as the module loads, and a class can't be
 * read before its own declaration has run.
 */
export class $VisitasTable extends descriptorClass(Visitas, Visita) {}
