/*
 * Fetches the user's activities with an authenticated GET and returns the list under `atividades`,
 * rejecting a body that is not an object.
 */
import { buscarListaDoUsuario } from './lista_do_usuario';

export interface IUsuarioAtividadeRepository {
  buscarRegistrosUsuario(): Promise<unknown[]>;
}

export class UsuarioAtividadeRepository implements IUsuarioAtividadeRepository {
  buscarRegistrosUsuario(): Promise<unknown[]> {
    return buscarListaDoUsuario('user/atividades', 'atividades');
  }
}
