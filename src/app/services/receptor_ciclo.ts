import type { InstrucaoLote } from '../data/bulk_writer';
import { caminhoImoveis, type IImovelRepository } from '../shared/repositories/imovel_repository';
import { type ContextoPreparo, prepararCiclo } from './preparar_ciclo';

/** Fetches a cycle's whole reply and turns it into the statements that write it; writes nothing. */
export interface ReceptorCiclo {
  receber(idCiclo: number, contexto: ContextoPreparo): Promise<InstrucaoLote[]>;
}

/** On the calling thread: Node (tests, tools) and anywhere without workers. */
export class ReceptorCicloLocal implements ReceptorCiclo {
  constructor(private readonly repositorio: IImovelRepository) {}

  async receber(idCiclo: number, contexto: ContextoPreparo): Promise<InstrucaoLote[]> {
    const resposta = await this.repositorio.getImoveis(idCiclo);
    return [...prepararCiclo(resposta, contexto, caminhoImoveis(idCiclo))];
  }
}
