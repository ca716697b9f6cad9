/*
 * Declares the table of property changes, keyed by its own autoId rather than by the property.
 * idImovel leads back to the imoveis row and idSincronizacao to a sending, so one property can
 * have several change rows.
 */
import { autoId, bool, dateTime, int, text } from '../schema/column';
import { companionClass } from '../schema/companion';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * The record and companion strings repeat the names of two classes exported below, so rename the
 * string and the class together.
 */
export const ImoveisAlteracoes = declareTable({
  sqlName: 'imoveis_alteracoes',
  record: 'ImovelAlteracao',
  companion: 'ImoveisAlteracoesCompanion',
  columns: [
    autoId(),
    int('idImovel', { references: 'imoveis' }),
    bool('isPe'),
    int('idTipoImovel', { references: 'tipos_imoveis' }),
    int('numApartCasa'),
    text('detalheImovel'),
    text('bairro'),
    text('bloco'),
    text('numero'),
    text('sequencial'),
    text('obs'),
    text('obsSituacao'),
    dateTime('dataCriacao'),
    int('idSincronizacao', { references: 'sincronizacoes' }),
  ],
  primaryKey: ['id'],
});

export type ImovelAlteracaoFields = FieldsOf<typeof ImoveisAlteracoes.decl.columns>;

export class ImovelAlteracao extends recordClass(ImoveisAlteracoes) {}

export class ImoveisAlteracoesCompanion extends companionClass(ImoveisAlteracoes) {}

export class $ImoveisAlteracoesTable extends descriptorClass(ImoveisAlteracoes, ImovelAlteracao) {}
