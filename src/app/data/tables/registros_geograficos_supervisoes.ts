/*
 * Declares the supervision counterpart of registros_geograficos, linking an area, an activity, a
 * supervised agent and a property, and derives the record and descriptor classes from it.
 */
import { autoId, int, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * Here autoId alone is the key, unlike the id and idArea pair of registros_geograficos. Among the
 * link columns, idAreaQuarteirao and idUltimaVisita have no references option, so they stand as
 * plain numbers.
 */
export const RegistrosGeograficosSupervisoes = declareTable({
  sqlName: 'registros_geograficos_supervisoes',
  record: 'RegistroGeograficoSupervisao',
  columns: [
    autoId(),
    // Required by the integrity check, while the column text stays the plain reference.
    int('idArea', { notNull: true, references: 'areas' }),
    int('idAtividade', { notNull: true, references: 'atividades' }),
    int('idAreaQuarteirao'),
    int('idLogradouro', { references: 'logradouros' }),
    int('idAgenteSupervisionado', { references: 'agentes_supervisionados' }),
    int('idImovel', { references: 'imoveis' }),
    int('idUltimaVisita'),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type RegistroGeograficoSupervisaoFields = FieldsOf<
  typeof RegistrosGeograficosSupervisoes.decl.columns
>;

export class RegistroGeograficoSupervisao extends recordClass(RegistrosGeograficosSupervisoes) {}

export class $RegistrosGeograficosSupervisoesTable extends descriptorClass(
  RegistrosGeograficosSupervisoes,
  RegistroGeograficoSupervisao,
) {}
