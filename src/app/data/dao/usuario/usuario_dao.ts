import type { $UsuariosTable, Usuario } from '../../tables/usuarios';
import { UpsertDao } from '../table_dao';

export class UsuarioDao extends UpsertDao<Usuario> {
  get usuarios(): $UsuariosTable {
    return this.attachedDatabase.usuarios;
  }
}
