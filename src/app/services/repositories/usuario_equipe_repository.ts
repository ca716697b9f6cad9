import { buscarListaDoUsuario } from './lista_do_usuario';

export interface IUsuarioEquipeRepository {
  buscarRegistrosUsuario(): Promise<unknown[]>;
}

export class UsuarioEquipeRepository implements IUsuarioEquipeRepository {
  buscarRegistrosUsuario(): Promise<unknown[]> {
    // A reply without teams may come as anything but an object with a list: it means none.
    return buscarListaDoUsuario('equipes', 'equipes', 'tolerante');
  }
}
