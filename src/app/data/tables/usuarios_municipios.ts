/*
 * Declares the link between users and municipalities, with no column beyond the two that form the
 * key, so a user can have several municipalities and a municipality several users.
 */
import { int } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const UsuariosMunicipios = declareTable({
  sqlName: 'usuarios_municipios',
  record: 'UsuarioMunicipio',
  columns: [int('idUsuario', { references: 'usuarios' }), int('idMunicipio', { references: 'municipios' })],
  primaryKey: ['idUsuario', 'idMunicipio'],
});

export type UsuarioMunicipioFields = FieldsOf<typeof UsuariosMunicipios.decl.columns>;

export class UsuarioMunicipio extends recordClass(UsuariosMunicipios) {}

export class $UsuariosMunicipiosTable extends descriptorClass(UsuariosMunicipios, UsuarioMunicipio) {}
