import type { $UsuariosAtividadesTable, UsuarioAtividade } from '../../tables/usuarios_atividades';
import { InsertDao, type KeyValue } from '../table_dao';

export class UsuarioAtividadeDao extends InsertDao<UsuarioAtividade> {
  get usuariosAtividades(): $UsuariosAtividadesTable {
    return this.attachedDatabase.usuariosAtividades;
  }

  /** Deletes the links of one user; the other users' stay. */
  excluirTodos(idUsuario: KeyValue): Promise<number> {
    return this.write('DELETE FROM usuarios_atividades WHERE id_usuario = ?;', [idUsuario ?? null]);
  }
}
