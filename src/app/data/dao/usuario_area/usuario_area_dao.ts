import type { $UsuariosAreasTable, UsuarioArea } from '../../tables/usuarios_areas';
import { type KeyValue, UpsertDao } from '../table_dao';

export class UsuarioAreaDao extends UpsertDao<UsuarioArea, [idUsuario: KeyValue, idArea: KeyValue]> {
  get usuariosAreas(): $UsuariosAreasTable {
    return this.attachedDatabase.usuariosAreas;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
