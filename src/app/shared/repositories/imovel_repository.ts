import { F } from '../../../flavors';
import { CustomDio } from '../utils/custom_dio';
import { LeitorResposta, type Objeto } from './leitor_resposta';

export interface IImovelRepository {
  getImoveis(idCiclo: number): Promise<Objeto>;
}

/** The path of a cycle's properties after the base address; also where a reply's failures are placed. */
export function caminhoImoveis(idCiclo: number): string {
  if (!Number.isSafeInteger(idCiclo)) throw new TypeError(`Ciclo inválido: ${idCiclo}`);
  return `${idCiclo}/imoveis-ciclo`;
}

export class ImovelRepository implements IImovelRepository {
  async getImoveis(idCiclo: number): Promise<Objeto> {
    const caminho = caminhoImoveis(idCiclo);
    const { cliente } = CustomDio.withAuthentication();
    return LeitorResposta.objeto((await cliente.get(`${F.baseUrl}${caminho}`)).data, caminho);
  }

  /** The same reply undecoded, as it arrives, for the worker that reads it away from the screen's thread. */
  getImoveisFluxo(idCiclo: number): Promise<AsyncIterable<Uint8Array>> {
    return CustomDio.withAuthentication().getFluxo(`${F.baseUrl}${caminhoImoveis(idCiclo)}`);
  }
}
