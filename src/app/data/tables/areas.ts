/*
 * Declares the areas table and derives its field type, record class and descriptor from the one
 * declaration. Each row can point to a tipos_areas row and a municipios row through its two
 * reference columns.
 */
import { int, serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const Areas = declareTable({
  sqlName: 'areas',
  record: 'Area',
  columns: [
    serverId(),
    text('descricao'),
    int('idTipoArea', { references: 'tipos_areas' }),
    int('idMunicipio', { references: 'municipios' }),
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type AreaFields = FieldsOf<typeof Areas.decl.columns>;

export class Area extends recordClass(Areas) {}

export class $AreasTable extends descriptorClass(Areas, Area) {}
