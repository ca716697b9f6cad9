import type {
  $UsuariosAreasAtividadesTable,
  UsuarioAreaAtividade,
} from '../../tables/usuarios_areas_atividades';
import { type KeyValue, UpsertDao } from '../table_dao';

export class UsuarioAreaAtividadeDao extends UpsertDao<
  UsuarioAreaAtividade,
  [idUsuario: KeyValue, idArea: KeyValue, idAtividade: KeyValue]
> {
  get usuariosAreasAtividades(): $UsuariosAreasAtividadesTable {
    return this.attachedDatabase.usuariosAreasAtividades;
  }

  /** Deletes every row; yields how many. */
  excluirTodos(): Promise<number> {
    return this.deleteAll();
  }
}
