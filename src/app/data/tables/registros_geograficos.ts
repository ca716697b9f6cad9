/*
 * Declares the table that places a property within an area, on a street and on a block side, with
 * its position in ordemImovel, and derives the record and descriptor classes.
 */
import { int, serverId, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

// The server reuses a register id across areas, hence the pair key.
export const RegistrosGeograficos = declareTable({
  sqlName: 'registros_geograficos',
  record: 'RegistroGeografico',
  columns: [
    serverId(),
    int('idArea', { notNull: true, references: 'areas' }),
    int('idAreaQuarteirao'),
    int('idLadoQuarteirao', { references: 'lados_quarteiroes' }),
    int('idLogradouro', { references: 'logradouros' }),
    int('idImovel', { references: 'imoveis' }),
    int('ordemImovel'),
    ...timestamps(),
  ],
  primaryKey: ['id', 'idArea'],
});

export type RegistroGeograficoFields = FieldsOf<typeof RegistrosGeograficos.decl.columns>;

/**
 * An id alone does not identify a record: id 5 in area 1 and id 5 in area 2 are two rows.
 */
export class RegistroGeografico extends recordClass(RegistrosGeograficos) {}

export class $RegistrosGeograficosTable extends descriptorClass(RegistrosGeograficos, RegistroGeografico) {}
