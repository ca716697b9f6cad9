import { F } from '../../../flavors';
import { CustomDio } from '../utils/custom_dio';
import { LeitorResposta, type Objeto } from './leitor_resposta';

export interface IImovelRepository {
  getImoveis(idCiclo: number): Promise<Objeto>;
}

export class ImovelRepository implements IImovelRepository {
  async getImoveis(idCiclo: number): Promise<Objeto> {
    if (!Number.isSafeInteger(idCiclo)) throw new TypeError(`Ciclo inválido: ${idCiclo}`);
    const { cliente } = CustomDio.withAuthentication();
    const caminho = `${idCiclo}/imoveis-ciclo`;
    return LeitorResposta.objeto((await cliente.get(`${F.baseUrl}${caminho}`)).data, caminho);
  }
}
