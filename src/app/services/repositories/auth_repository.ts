/*
 * Obtains an access token by POST, either from credentials or from an existing token. Both calls
 * end in the same reply reader, which yields null when the body has no text token, so callers
 * handle null besides a rejected request.
 */
import { F } from '../../shared/flavors';
import { CustomDio } from '../../shared/utils/custom_dio';

export interface IAuthRepository {
  getAccessToken(cpf: string, senha: string): Promise<string | null>;
  /** Exchanges `token` (sent as it is given: the session's requests wait for this renewal) for a new one. */
  refreshToken(token: string | null): Promise<string | null>;
}

function tokenOf(data: unknown): string | null {
  const token = (data as { token?: unknown } | null)?.token;
  return typeof token === 'string' ? token : null;
}

export class AuthRepository implements IAuthRepository {
  async getAccessToken(cpf: string, senha: string): Promise<string | null> {
    const { cliente } = CustomDio.withoutAuthentication();
    // Only dots and hyphens are removed: 123.456.789-00 is sent as 12345678900, and other
    // characters pass unchanged.
    const body = { cpf: cpf.replaceAll('.', '').replaceAll('-', ''), password: senha };
    return tokenOf((await cliente.post(`${F.baseUrl}access_token`, body)).data);
  }

  async refreshToken(token: string | null): Promise<string | null> {
    const { cliente } = CustomDio.withAuthentication(async () => token);
    return tokenOf((await cliente.post(`${F.baseUrl}refresh_token`)).data);
  }
}
