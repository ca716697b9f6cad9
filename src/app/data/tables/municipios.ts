/*
 * Declares the municipios table, which logradouros, quarteiroes and usuarios_municipios refer to
 * through idMunicipio, and derives its record and descriptor.
 */
import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/**
 * idMicrorregiao is a plain integer without a references option, so this declaration links it to
 * no table.
 */
export const Municipios = declareTable({
  sqlName: 'municipios',
  record: 'Municipio',
  columns: [
    serverId(),
    text('descricao'),
    text('nuIbge'),
    int('idMicrorregiao'),
    // Kept as the server's text: the coordinates are never computed with on the phone.
    text('latitude'),
    text('longitude'),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type MunicipioFields = FieldsOf<typeof Municipios.decl.columns>;

export class Municipio extends recordClass(Municipios) {}

export class $MunicipiosTable extends descriptorClass(Municipios, Municipio) {}
