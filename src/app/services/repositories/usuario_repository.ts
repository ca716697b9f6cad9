/*
 * Fetches the `user` resource with an authenticated GET and returns its body as received; the cast
 * to a record checks nothing at run time.
 */
import { F } from '../../shared/flavors';
import { CustomDio } from '../../shared/utils/custom_dio';

export interface IUsuarioRepository {
  getDadosUsuario(): Promise<Record<string, unknown>>;
}

export class UsuarioRepository implements IUsuarioRepository {
  async getDadosUsuario(): Promise<Record<string, unknown>> {
    const { cliente } = CustomDio.withAuthentication();
    return (await cliente.get(`${F.baseUrl}user`)).data as Record<string, unknown>;
  }
}
