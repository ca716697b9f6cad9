import { F } from '../../flavors';
import type { InstrucaoLote } from '../data/bulk_writer';
import { caminhoImoveis } from '../shared/repositories/imovel_repository';
import { RequestFailure } from '../shared/utils/request_failure';
import type { ContextoPreparo } from './preparar_ciclo';
import { deErroPreparo, type PedidoPreparo, type RespostaPreparo } from './preparo_ciclo_protocolo';
import type { ReceptorCiclo } from './receptor_ciclo';

/** The part of a `Worker` used here, so tests can run the worker's handler in its place. */
export interface PortaPreparo {
  onmessage: ((event: MessageEvent<RespostaPreparo>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(pedido: PedidoPreparo): void;
  terminate(): void;
}

const iniciarWorker = (): PortaPreparo =>
  new Worker(new URL('./preparo_ciclo_worker.ts', import.meta.url), { type: 'module' }) as PortaPreparo;

/**
 * In the browser: a worker of its own fetches the reply, decodes, reads and walks it, and sends back the
 * statements, one message each; the screen's thread only collects them. The worker lives for one receive,
 * so the memory of the decoded reply goes with it.
 */
export class ReceptorCicloWorker implements ReceptorCiclo {
  constructor(
    /** The session's bearer token, as the HTTP client reads it. */
    private readonly token: () => Promise<string | null>,
    private readonly criarWorker: () => PortaPreparo = iniciarWorker,
  ) {}

  async receber(idCiclo: number, contexto: ContextoPreparo): Promise<InstrucaoLote[]> {
    const onde = caminhoImoveis(idCiclo);
    let token: string | null;
    try {
      token = await this.token();
    } catch (error) {
      throw new RequestFailure({ method: 'GET', url: `${F.baseUrl}${onde}` }, undefined, error as Error);
    }
    const pedido: PedidoPreparo = {
      idCiclo,
      token,
      flavor: F.appFlavor,
      devApiOrigin: F.devApiOrigin,
      idUsuario: contexto.idUsuario,
      agora: contexto.agora.getTime(),
      onde,
    };
    const worker = this.criarWorker();
    try {
      return await new Promise<InstrucaoLote[]>((resolve, reject) => {
        const instrucoes: InstrucaoLote[] = [];
        worker.onmessage = ({ data }) => {
          if (data.tipo === 'instrucao') instrucoes.push(data.instrucao);
          else if (data.tipo === 'fim') resolve(instrucoes);
          else reject(deErroPreparo(data.erro));
        };
        worker.onerror = (event) => {
          event.preventDefault?.();
          reject(new Error(`A leitura dos imóveis recebidos parou: ${event.message ?? ''}`));
        };
        worker.postMessage(pedido);
      });
    } finally {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
  }
}
