/*
 * Fetches the user's municipalities with an authenticated GET and returns the list under
 * `municipios`, rejecting a body that is not an object.
 */
import { buscarListaDoUsuario } from './lista_do_usuario';

export interface IUsuarioMunicipioRepository {
  buscarRegistrosUsuario(): Promise<unknown[]>;
}

export class UsuarioMunicipioRepository implements IUsuarioMunicipioRepository {
  buscarRegistrosUsuario(): Promise<unknown[]> {
    return buscarListaDoUsuario('user/municipios', 'municipios');
  }
}
