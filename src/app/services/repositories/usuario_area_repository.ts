/*
 * Fetches the user's areas with an authenticated GET and returns the list under `usuario_areas`,
 * rejecting a body that is not an object.
 */
import { buscarListaDoUsuario } from './lista_do_usuario';

export interface IUsuarioAreaRepository {
  buscarRegistrosUsuario(): Promise<unknown[]>;
}

export class UsuarioAreaRepository implements IUsuarioAreaRepository {
  buscarRegistrosUsuario(): Promise<unknown[]> {
    return buscarListaDoUsuario('user/areas', 'usuario_areas');
  }
}
