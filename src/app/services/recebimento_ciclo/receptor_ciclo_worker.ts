import type { InstrucaoLote } from '../../data/bulk_writer';
import { F } from '../../shared/flavors';
import { RequestFailure } from '../../shared/utils/request_failure';
import { caminhoImoveis } from '../repositories/imovel_repository';
import type { ContextoPreparo } from './preparar_ciclo';
import {
  deErroPreparo,
  type MensagemPreparo,
  type PedidoPreparo,
  type RespostaPreparo,
} from './preparo_ciclo_protocolo';
import type { InstrucoesCiclo, ReceptorCiclo } from './receptor_ciclo';

/** The part of a `Worker` used here, so tests can run the worker's handler in its place. */
export interface PortaPreparo {
  onmessage: ((event: MessageEvent<RespostaPreparo>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(mensagem: MensagemPreparo, transferir?: Transferable[]): void;
  terminate(): void;
}

const iniciarWorker = (): PortaPreparo =>
  new Worker(new URL('./preparo_ciclo_worker.ts', import.meta.url), { type: 'module' }) as PortaPreparo;

/**
 * In the browser: a worker of its own fetches the reply, decodes, reads and walks it, and hands back the
 * statements a batch per message as the transaction runs them, while it goes on walking; the screen's
 * thread only passes them on. The worker lives for one receive, so the memory of the decoded reply goes
 * with it.
 */
export class ReceptorCicloWorker implements ReceptorCiclo {
  constructor(
    /** The session's bearer token, as the HTTP client reads it. */
    private readonly token: () => Promise<string | null>,
    private readonly criarWorker: () => PortaPreparo = iniciarWorker,
  ) {}

  async receber(idCiclo: number, contexto: ContextoPreparo): Promise<InstrucoesCiclo> {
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
    const conversa = new Conversa(this.criarWorker());
    try {
      const primeira = await conversa.pedir({ tipo: 'pedido', pedido });
      return conversa.instrucoes(primeira);
    } catch (error) {
      conversa.fechar();
      throw error;
    }
  }
}

/** An answer of the worker that is not a failure. */
type Resposta = Exclude<RespostaPreparo, { tipo: 'falha' }>;

/**
 * Batches asked for ahead of the one being written. The worker answers between the tasks of its walk, and
 * an area's is long: with one asked for, the writes stopped for the rest of it once that one had run.
 */
export const LOTES_ADIANTE = 4;

/** One worker for one receive: its answers come in the order they were asked for. */
class Conversa {
  private readonly esperando: { resolve(resposta: Resposta): void; reject(e: unknown): void }[] = [];
  private fechada = false;

  constructor(private readonly worker: PortaPreparo) {
    worker.onmessage = ({ data }) => {
      const esperando = this.esperando.shift();
      if (data.tipo === 'falha') esperando?.reject(deErroPreparo(data.erro));
      else esperando?.resolve(data);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      const erro = new Error(`A leitura dos imóveis recebidos parou: ${event.message ?? ''}`);
      for (const esperando of this.esperando.splice(0)) esperando.reject(erro);
      this.fechar();
    };
  }

  private perguntar(mensagem: MensagemPreparo, transferir: Transferable[] = []): Promise<Resposta> {
    if (this.fechada) return Promise.reject(new Error('A leitura dos imóveis recebidos foi encerrada.'));
    const resposta = new Promise<Resposta>((resolve, reject) => {
      this.esperando.push({ resolve, reject });
    });
    this.worker.postMessage(mensagem, transferir);
    return resposta;
  }

  /** The next batch, or null at the end. */
  async pedir(mensagem: MensagemPreparo): Promise<readonly InstrucaoLote[] | null> {
    const resposta = await this.perguntar(mensagem);
    if (resposta.tipo === 'lote') return resposta.instrucoes;
    if (resposta.tipo === 'fim') return null;
    throw new Error(`Resposta inesperada da leitura dos imóveis recebidos: ${resposta.tipo}.`);
  }

  /**
   * The next batches are asked for before this one runs, so they cross while it does; or, given a port,
   * the worker writes the first batch and all the others itself.
   */
  instrucoes(primeira: readonly InstrucaoLote[] | null): InstrucoesCiclo {
    const conversa = this;
    const pedir = () => {
      const lote = conversa.pedir({ tipo: 'proxima' });
      // Awaited in turn; a failure meanwhile must not count as unhandled.
      lote.catch(() => undefined);
      return lote;
    };
    return {
      async *[Symbol.asyncIterator]() {
        try {
          const adiante: Promise<readonly InstrucaoLote[] | null>[] = [];
          let atual = primeira;
          while (atual !== null) {
            while (adiante.length < LOTES_ADIANTE) adiante.push(pedir());
            yield atual;
            atual = await adiante.shift()!;
          }
        } finally {
          conversa.fechar();
        }
      },
      async escreverPor(porta, valores) {
        try {
          const resposta = await conversa.perguntar(
            {
              tipo: 'escrever',
              porta: { porta: porta.porta, handle: porta.handle },
              valores,
              antes: primeira === null ? [] : [primeira],
            },
            [porta.porta],
          );
          if (resposta.tipo !== 'escrito')
            throw new Error(`Resposta inesperada da leitura dos imóveis recebidos: ${resposta.tipo}.`);
          return { alteradas: resposta.alteradas, tabelas: resposta.tabelas };
        } finally {
          conversa.fechar();
        }
      },
      fechar: () => conversa.fechar(),
    };
  }

  fechar(): void {
    if (this.fechada) return;
    this.fechada = true;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
  }
}
