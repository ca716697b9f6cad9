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

  /** The same reply undecoded, for the worker that decodes and reads it away from the screen's thread. */
  async getImoveisBytes(idCiclo: number): Promise<ArrayBuffer> {
    const caminho = caminhoImoveis(idCiclo);
    const { cliente } = CustomDio.withAuthentication();
    const { data } = await cliente.get<ArrayBuffer | Uint8Array>(`${F.baseUrl}${caminho}`, {
      responseType: 'arraybuffer',
    });
    // Node hands a Buffer, a view that may share a larger pool.
    if (data instanceof ArrayBuffer) return data;
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  }
}
