import type { InstrucaoLote, LotesPorPorta } from '../../data/bulk_writer';
import { caminhoImoveis, type IImovelRepository } from '../repositories/imovel_repository';
import { type ContextoPreparo, prepararCiclo } from './preparar_ciclo';

/**
 * The statements that write a received cycle, in batches as the reply is walked; a failure of the network
 * or of the reply's shape comes from the iteration. `fechar` lets go of whatever produces them (the run
 * failed, or nothing more is wanted). Where they are made in a worker, that worker can write them itself
 * through a port into the database's (`escreverPor`), instead of being iterated: either, not both.
 */
export interface InstrucoesCiclo extends AsyncIterable<readonly InstrucaoLote[]>, Partial<LotesPorPorta> {
  fechar(): void;
}

/**
 * Fetches a cycle's reply and walks it as it comes; resolves once the server has answered, with the
 * statements that write it. Writes nothing.
 */
export interface ReceptorCiclo {
  receber(idCiclo: number, contexto: ContextoPreparo): Promise<InstrucoesCiclo>;
}

/** On the calling thread: Node (tests, tools) and anywhere without workers. */
export class ReceptorCicloLocal implements ReceptorCiclo {
  constructor(private readonly repositorio: IImovelRepository) {}

  async receber(idCiclo: number, contexto: ContextoPreparo): Promise<InstrucoesCiclo> {
    const resposta = await this.repositorio.getImoveis(idCiclo);
    const instrucoes = prepararCiclo(resposta, contexto, caminhoImoveis(idCiclo));
    return {
      async *[Symbol.asyncIterator]() {
        yield* instrucoes;
      },
      fechar() {},
    };
  }
}

/** Every statement of `fonte`, for the tests that compare them. */
export async function todasInstrucoes(fonte: InstrucoesCiclo): Promise<InstrucaoLote[]> {
  const todas: InstrucaoLote[] = [];
  for await (const lote of fonte) todas.push(...lote);
  return todas;
}
