import { bool, int, serverId, text } from '../schema/column';
import { type RecordInit, recordClass, recordInitFromJson } from '../schema/data_record';
import { descriptorClass } from '../schema/table_descriptor';
import { declareTable, type FieldsOf } from '../schema/table_info';

/** A user as the server describes one; supervised agents are stored with the same columns. */
export const profileColumns = () =>
  [
    serverId(),
    text('nome'),
    text('cpf'),
    text('email'),
    text('telefone'),
    int('idTipoUsuario'),
    // The bearer token lives only in the secure store; the column exists for the schema's sake.
    text('apiToken', { neverStored: true }),
    text('photo'),
  ] as const;

export const Usuarios = declareTable({
  sqlName: 'usuarios',
  record: 'Usuario',
  columns: [...profileColumns(), bool('aceiteTermos', { defaultValue: false })],
  primaryKey: ['id'],
});

export type UsuarioFields = FieldsOf<typeof Usuarios.decl.columns>;

export class Usuario extends recordClass(Usuarios) {
  /** Reads the server's profile object; a value of the wrong type throws `JsonFormatError`. */
  static fromJson(json: Record<string, unknown>): Usuario {
    return new Usuario(recordInitFromJson(Usuarios, json));
  }

  copyWith(changes: RecordInit<UsuarioFields>): Usuario {
    return this.copyWithFields(changes);
  }
}

export class $UsuariosTable extends descriptorClass(Usuarios, Usuario) {}
