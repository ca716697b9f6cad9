/*
 * Fetches the auxiliary data with an authenticated GET and returns the reply only when it is an
 * object; null, a list or a scalar raises RespostaInvalidaError.
 */
import { F } from '../../shared/flavors';
import { CustomDio } from '../../shared/utils/custom_dio';
import { LeitorResposta, type Objeto } from './leitor_resposta';

export interface ICadastroAuxiliarRepository {
  getDadosCadastrosAuxiliares(): Promise<Objeto>;
}

export class CadastroAuxiliarRepository implements ICadastroAuxiliarRepository {
  async getDadosCadastrosAuxiliares(): Promise<Objeto> {
    const { cliente } = CustomDio.withAuthentication();
    return LeitorResposta.objeto((await cliente.get(`${F.baseUrl}auxiliares`)).data, 'auxiliares');
  }
}
