import type { ArquivoDocumentoEnvio } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import type { DatabaseScope } from '../../../../data/database_scope';
import type { ArquivosFotosService } from '../../../../services/fotos/arquivos_fotos_service';
import { type IdsEnviados, type ImpressoesEnvio, lerInalteradosPorImpressoes } from '../impressoes_envio';
import type { ContagemEnvio } from '../registro_envio';
import { DocumentoEnvio } from './documento_envio';
import { deErroEnvio, paraErroEnvio } from './erro_envio';
import type { EnvioLido, EscritaDocumento, PedidoEnvio } from './escrita_documento';
import type { DocumentoEscrito } from './partes_documento';
import type { MensagemPreparo, PedidoLeitura, RespostaPreparo } from './preparo_envio_protocolo';

/** The part of a `Worker` used here, so tests can run the worker's handler in its place. */
export interface PortaPreparo {
  onmessage: ((event: MessageEvent<RespostaPreparo>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(mensagem: MensagemPreparo, transfer?: Transferable[]): void;
  terminate(): void;
}

const iniciarWorker = (): PortaPreparo =>
  new Worker(new URL('./preparo_envio_worker.ts', import.meta.url), { type: 'module' }) as PortaPreparo;

/**
 * In the browser: a worker of its own reads the pending rows, builds the envelope and writes the document into
 * the private file; the page only holds its database connection in a transaction while the rows are read, and
 * hands over the photo files as its store reads them (Blobs, their bytes still on disk). The worker ends as
 * soon as the document is handed over, all its memory with it, well before the post does; the closing compares
 * the rows then with the digests of the rows sent.
 */
export class EscritaDocumentoWorker implements EscritaDocumento {
  constructor(
    private readonly arquivoDocumento: Pick<ArquivoDocumentoEnvio, 'excluir'>,
    private readonly criarWorker: () => PortaPreparo = iniciarWorker,
  ) {}

  async ler({ database, comFotos, imoveisDeFora, idUsuario, fotos }: PedidoEnvio): Promise<EnvioLido> {
    const conversa = new ConversaPreparo(this.criarWorker(), fotos);
    try {
      // The page's statements wait meanwhile: the worker's reads are one picture, as a read on the page is.
      const { contagem, impressoes } = await database.transaction(async (tx) => {
        const abrirPorta = tx.executor.abrirPorta?.bind(tx.executor);
        if (!abrirPorta) throw new Error('O banco de dados não abre portas para o preparo do envio.');
        const porta = await abrirPorta();
        const pedido: PedidoLeitura = {
          porta: { porta: porta.porta, handle: porta.handle },
          comFotos,
          imoveisDeFora: [...imoveisDeFora],
          idUsuario,
        };
        try {
          return await Promise.race([conversa.ler(pedido), porta.perdida]);
        } finally {
          // No read of the worker's runs after the transaction, whatever it still had on the way.
          await porta.fechar();
        }
      });
      return new EnvioLidoWorker(contagem, impressoes, conversa, this.arquivoDocumento);
    } catch (erro) {
      await encerrarConversa(conversa, this.arquivoDocumento);
      throw erro;
    }
  }
}

async function encerrarConversa(
  conversa: ConversaPreparo,
  arquivoDocumento: Pick<ArquivoDocumentoEnvio, 'excluir'>,
): Promise<void> {
  const entregue = conversa.entregue;
  await conversa.encerrar();
  if (!entregue) await arquivoDocumento.excluir().catch(() => undefined);
}

class EnvioLidoWorker implements EnvioLido {
  constructor(
    readonly contagem: ContagemEnvio,
    private readonly impressoes: ImpressoesEnvio,
    private readonly conversa: ConversaPreparo,
    private readonly arquivoDocumento: Pick<ArquivoDocumentoEnvio, 'excluir'>,
  ) {}

  async documento(): Promise<DocumentoEnvio> {
    const escrito = await this.conversa.documento();
    await this.conversa.encerrar();
    return new DocumentoEnvio(escrito, () => this.arquivoDocumento.excluir());
  }

  inalterados(tx: DatabaseScope): Promise<IdsEnviados> {
    return lerInalteradosPorImpressoes(tx, this.impressoes);
  }

  encerrar(): Promise<void> {
    return encerrarConversa(this.conversa, this.arquivoDocumento);
  }
}

type Respostas = { [T in RespostaPreparo['tipo']]: Extract<RespostaPreparo, { tipo: T }> };

/** One worker for one sending: each answer awaited in turn, the photos it asks for served meanwhile. */
class ConversaPreparo {
  private readonly recebidas = new Map<RespostaPreparo['tipo'], RespostaPreparo>();
  private erro: Error | null = null;
  private esperando: (() => void) | null = null;
  private encerrada = false;

  constructor(
    private readonly worker: PortaPreparo,
    private readonly fotos: Pick<ArquivosFotosService, 'lerFotoParaEnvio'>,
  ) {
    worker.onmessage = ({ data }) => {
      if (data.tipo === 'foto') {
        void this.servirFoto(data.n, data.caminho);
        return;
      }
      if (data.tipo === 'falha') this.erro ??= deErroEnvio(data.erro);
      else this.recebidas.set(data.tipo, data);
      this.acordar();
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.erro ??= new Error(`O preparo do envio parou: ${event.message ?? ''}`);
      this.terminar();
    };
  }

  /** Whether the document was handed over: its file is then the document's to delete. */
  get entregue(): boolean {
    return this.recebidas.has('pronto');
  }

  async ler(pedido: PedidoLeitura): Promise<Respostas['lidos']> {
    this.worker.postMessage({ tipo: 'ler', pedido }, [pedido.porta.porta]);
    return this.esperar('lidos');
  }

  async documento(): Promise<DocumentoEscrito<Blob>> {
    return (await this.esperar('pronto')).documento;
  }

  /**
   * Ends the worker; one still writing first deletes what it wrote (one that failed already did). A failure to
   * give up counts as given up: the page deletes the file after.
   */
  async encerrar(): Promise<void> {
    if (!this.encerrada && this.erro === null && !this.entregue) {
      this.worker.postMessage({ tipo: 'abandonar' });
      await this.esperar('abandonado').catch(() => undefined);
    }
    this.terminar();
  }

  private async servirFoto(n: number, caminho: string): Promise<void> {
    let resposta: MensagemPreparo;
    try {
      resposta = { tipo: 'foto', n, lida: await this.fotos.lerFotoParaEnvio(caminho) };
    } catch (erro) {
      resposta = { tipo: 'foto', n, erro: paraErroEnvio(erro) };
    }
    if (!this.encerrada) this.worker.postMessage(resposta);
  }

  /** The answer of kind `tipo`; rejects with the worker's failure, which also ends the worker. */
  private async esperar<T extends keyof Respostas>(tipo: T): Promise<Respostas[T]> {
    for (;;) {
      const resposta = this.recebidas.get(tipo);
      if (resposta !== undefined) return resposta as Respostas[T];
      if (this.erro !== null) {
        this.terminar();
        throw this.erro;
      }
      if (this.encerrada) throw new Error('O preparo do envio foi encerrado.');
      await new Promise<void>((resolve) => {
        this.esperando = resolve;
      });
    }
  }

  private acordar(): void {
    const esperando = this.esperando;
    this.esperando = null;
    esperando?.();
  }

  private terminar(): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
    this.acordar();
  }
}
