import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Logradouros = declareTable({
  // The only table name with a capital letter; other tables' references write it in lower case.
  sqlName: 'Logradouros',
  record: 'Logradouro',
  columns: [
    serverId(),
    text('descricao'),
    int('idTipoLogradouro', { references: 'tipos_logradouros' }),
    int('idMunicipio', { references: 'municipios' }),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type LogradouroFields = FieldsOf<typeof Logradouros.decl.columns>;

export class Logradouro extends recordClass(Logradouros) {}

export class $LogradourosTable extends descriptorClass(Logradouros, Logradouro) {}
