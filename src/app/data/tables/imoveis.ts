/*
 * Declares the imoveis table, whose rows point to a street and a property type, and derives the
 * typed record and descriptor from it. Other tables here refer to these rows through their
 * idImovel columns.
 */
import { bool, int, serverId, text, timestamps } from '../schema/column';
import { type RecordInit, recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Imoveis = declareTable({
  sqlName: 'imoveis',
  record: 'Imovel',
  columns: [
    serverId(),
    int('idLogradouro', { references: 'logradouros' }),
    int('idTipoImovel', { references: 'tipos_imoveis' }),
    bool('isPe'),
    text('numero'),
    text('sequencial'),
    text('complemento'),
    text('responsavel'),
    text('telefone'),
    text('celular'),
    text('email'),
    text('bairro'),
    text('bloco'),
    text('observacao'),
    int('numApartCasa'),
    text('detalheImovel'),
    int('qtdFocoUltimaVisita'),
    int('qtdDepUltimaVisita'),
    int('qtdResidentes'),
    text('dadosUltimaVisitaSupervisao'),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type ImovelFields = FieldsOf<typeof Imoveis.decl.columns>;

export class Imovel extends recordClass(Imoveis) {
  /**
   * Hands the changes to the inherited copyWithFields. RecordInit is built on ImovelFields, so
   * adding or removing a column above changes what callers may pass with no edit here.
   */
  copyWith(changes: RecordInit<ImovelFields>): Imovel {
    return this.copyWithFields(changes);
  }
}

export class $ImoveisTable extends descriptorClass(Imoveis, Imovel) {}
