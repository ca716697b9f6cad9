/*
 * Delegates to `buscarListaDoUsuario`; the path and the reply's list key happen to be the same
 * word.
 */
import { buscarListaDoUsuario } from './lista_do_usuario';

export interface IUsuarioEquipeRepository {
  buscarRegistrosUsuario(): Promise<unknown[]>;
}

export class UsuarioEquipeRepository implements IUsuarioEquipeRepository {
  buscarRegistrosUsuario(): Promise<unknown[]> {
    return buscarListaDoUsuario('equipes', 'equipes');
  }
}
