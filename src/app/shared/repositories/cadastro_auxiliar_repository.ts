/*
 * Fetches the auxiliary records with one authenticated GET and passes the body to
 * `LeitorResposta.objeto` with the resource's name; a failed request rejects before the body is
 * read.
 */
import { F } from '../../../flavors';
import { LeitorResposta, type Objeto } from '../../services/leitor_resposta';
import { CustomDio } from '../utils/custom_dio';

export interface ICadastroAuxiliarRepository {
  getDadosCadastrosAuxiliares(): Promise<Objeto>;
}

export class CadastroAuxiliarRepository implements ICadastroAuxiliarRepository {
  async getDadosCadastrosAuxiliares(): Promise<Objeto> {
    const { cliente } = CustomDio.withAuthentication();
    return LeitorResposta.objeto((await cliente.get(`${F.baseUrl}auxiliares`)).data, 'auxiliares');
  }
}
