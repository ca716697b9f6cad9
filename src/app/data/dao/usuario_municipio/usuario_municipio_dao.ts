import type { UsuarioMunicipio } from '../../tables/usuarios_municipios';
import { InsertDao, type KeyValue } from '../table_dao';

export class UsuarioMunicipioDao extends InsertDao<UsuarioMunicipio> {
  /** Deletes the links of one user; the other users' stay. */
  excluirTodos(idUsuario: KeyValue): Promise<number> {
    return this.write('DELETE FROM usuarios_municipios WHERE id_usuario = ?;', [idUsuario ?? null]);
  }
}
