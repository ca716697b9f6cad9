/*
 * Declares the link between users and activities, with no column beyond the two that form the key:
 * user 1 with activities 3 and 4 takes two rows.
 */
import { int } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const UsuariosAtividades = declareTable({
  sqlName: 'usuarios_atividades',
  record: 'UsuarioAtividade',
  columns: [int('idUsuario', { references: 'usuarios' }), int('idAtividade', { references: 'atividades' })],
  primaryKey: ['idUsuario', 'idAtividade'],
});

export type UsuarioAtividadeFields = FieldsOf<typeof UsuariosAtividades.decl.columns>;

export class UsuarioAtividade extends recordClass(UsuariosAtividades) {}

export class $UsuariosAtividadesTable extends descriptorClass(UsuariosAtividades, UsuarioAtividade) {}
