/*
 * Declares the tipos_usuarios lookup and derives its record and descriptor classes. The
 * idTipoUsuario column of usuarios has no references option, so that declaration does not tie a
 * user to a row here.
 */
import { serverId, text, timestamps } from '../schema/column';
import { recordClass } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

export const TiposUsuarios = declareTable({
  sqlName: 'tipos_usuarios',
  record: 'TipoUsuario',
  columns: [
    serverId(),
    text('descricao'),
    text('superAdmin') /* the server's text, kept as sent: not a truth value */,
    ...timestamps(),
  ],
  primaryKey: ['id'],
});

export type TipoUsuarioFields = FieldsOf<typeof TiposUsuarios.decl.columns>;

export class TipoUsuario extends recordClass(TiposUsuarios) {}

export class $TiposUsuariosTable extends descriptorClass(TiposUsuarios, TipoUsuario) {}
