import { F } from '../../shared/flavors';
import { CustomDio } from '../../shared/utils/custom_dio';
import { objetoDasListas } from '../recebimento_ciclo/cortador_resposta';
import { LISTAS_CICLO } from '../recebimento_ciclo/percurso_ciclo';
import type { Objeto } from './leitor_resposta';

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
    const { data } = await cliente.get<ArrayBuffer>(`${F.baseUrl}${caminho}`, {
      responseType: 'arraybuffer',
    });
    // Read as the worker reads the stream, never by a JSON.parse of the whole: both must agree on
    // what the reply means.
    return objetoDasListas(new Uint8Array(data), LISTAS_CICLO, caminho);
  }

  /** The same reply undecoded, as it arrives, for the worker that reads it away from the screen's thread. */
  getImoveisFluxo(idCiclo: number): Promise<AsyncIterable<Uint8Array>> {
    return CustomDio.withAuthentication().getFluxo(`${F.baseUrl}${caminhoImoveis(idCiclo)}`);
  }
}
