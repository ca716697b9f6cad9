/*
 * Declares the link between users and areas, keyed by the pair, so it needs no id of its own;
 * isMeta belongs to the link, not to the user or the area.
 */
import { bool, int } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const UsuariosAreas = declareTable({
  sqlName: 'usuarios_areas',
  record: 'UsuarioArea',
  columns: [
    int('idUsuario', { references: 'usuarios' }),
    int('idArea', { references: 'areas' }),
    bool('isMeta'),
  ],
  primaryKey: ['idUsuario', 'idArea'],
});

export type UsuarioAreaFields = FieldsOf<typeof UsuariosAreas.decl.columns>;

export class UsuarioArea extends recordClass(UsuariosAreas) {}

export class $UsuariosAreasTable extends descriptorClass(UsuariosAreas, UsuarioArea) {}
