import type { InstrucaoLote } from '../../data/bulk_writer';
import { caminhoImoveis, type IImovelRepository } from '../repositories/imovel_repository';
import { type ContextoPreparo, prepararCiclo } from './preparar_ciclo';

/**
 * The statements that write a received cycle, handed over one by one as they are run; `fechar` lets go of
 * whatever produces them (the run failed, or nothing more is wanted).
 */
export interface InstrucoesCiclo extends AsyncIterable<InstrucaoLote> {
  fechar(): void;
}

/**
 * Fetches a cycle's whole reply and walks it; resolves once both are done (so no failure of the network or
 * of the reply's shape can come later), with the statements that write it. Writes nothing.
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
  for await (const instrucao of fonte) todas.push(instrucao);
  return todas;
}
