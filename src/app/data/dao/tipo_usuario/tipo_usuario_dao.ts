import type { $TiposUsuariosTable, TipoUsuario } from '../../tables/tipos_usuarios';
import { UpsertDao } from '../table_dao';

export class TipoUsuarioDao extends UpsertDao<TipoUsuario> {
  get tiposUsuarios(): $TiposUsuariosTable {
    return this.attachedDatabase.tiposUsuarios;
  }
}
