import type { ArquivoDocumentoEnvio } from '../../../../../platform/corpo_envio/arquivo_documento_web';
import { deErroPreparo } from '../../../../services/recebimento_ciclo/preparo_ciclo_protocolo';
import { FotoIlegivelException, type FotoPendente } from '../registro_nao_enviavel';
import type { DestinoDocumento, EscritaDocumento } from './escrita_documento';
import type { MensagemGravacao, RespostaGravacao } from './gravacao_documento_protocolo';
import type { DestinoSaida, DocumentoEscrito, FotoLida } from './partes_documento';

/** The part of a `Worker` used here, so tests can run the worker's handler in its place. */
export interface PortaGravacao {
  onmessage: ((event: MessageEvent<RespostaGravacao>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(mensagem: MensagemGravacao): void;
  terminate(): void;
}

const iniciarWorker = (): PortaGravacao =>
  new Worker(new URL('./gravacao_documento_worker.ts', import.meta.url), { type: 'module' }) as PortaGravacao;

/** Messages handed to the worker and not yet written, past which the sending waits. */
const ADIANTE = 2;

/**
 * In the browser: a worker of its own hashes and writes the document into the private file, reading each
 * photo's Blob there; the screen's thread only hands over the text and the photos' Blobs. The worker ends as
 * soon as the document is written, and with it whatever writing the document left in its memory.
 */
export class EscritaDocumentoWorker implements EscritaDocumento {
  /** `arquivoDocumento`: the same file, deleted from here when the worker could not (it failed, it is gone). */
  constructor(
    private readonly arquivoDocumento: Pick<ArquivoDocumentoEnvio, 'excluir'>,
    private readonly criarWorker: () => PortaGravacao = iniciarWorker,
  ) {}

  async abrir(): Promise<DestinoDocumento> {
    const conversa = new ConversaGravacao(this.criarWorker());
    return {
      partes: conversa,
      descartar: async () => {
        await conversa.abandonar();
        await this.arquivoDocumento.excluir();
      },
    };
  }
}

/** One worker for one document. */
class ConversaGravacao implements DestinoSaida<Blob> {
  readonly aceitaBlob = true;
  private enviadas = 0;
  private escritas = 0;
  private readonly origens: (FotoPendente | undefined)[] = [];
  private erro: Error | null = null;
  private documento: DocumentoEscrito<Blob> | null = null;
  private abandonado = false;
  private esperando: (() => void) | null = null;
  private encerrada = false;

  constructor(private readonly worker: PortaGravacao) {
    worker.onmessage = ({ data }) => {
      if (data.tipo === 'escritas') this.escritas = data.quantas;
      else if (data.tipo === 'pronto') this.documento = data.documento;
      else if (data.tipo === 'abandonado') this.abandonado = true;
      else this.erro ??= this.deFalha(data.erro, data.foto);
      this.acordar();
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.erro ??= new Error(`A escrita do documento de envio parou: ${event.message ?? ''}`);
      this.encerrar();
    };
  }

  escreverTexto(texto: string): void {
    this.postar({ tipo: 'texto', texto });
  }

  escreverFoto(foto: FotoLida, origem?: FotoPendente): void {
    this.origens.push(origem);
    this.postar({ tipo: 'foto', foto });
  }

  async aguardar(): Promise<void> {
    await this.ate(() => this.enviadas - this.escritas <= ADIANTE);
  }

  async final(): Promise<DocumentoEscrito<Blob>> {
    this.postar({ tipo: 'fim' });
    await this.ate(() => this.documento !== null);
    // Written: nothing more is asked of the worker, and its memory goes now.
    this.encerrar();
    return this.documento!;
  }

  /** Lets the worker delete what it wrote, then ends it (at once, if it has already ended or failed). */
  async abandonar(): Promise<void> {
    if (!this.encerrada && this.erro === null) {
      this.worker.postMessage({ tipo: 'abandonar' });
      await this.ate(() => this.abandonado).catch(() => undefined);
    }
    this.encerrar();
  }

  private postar(mensagem: MensagemGravacao): void {
    if (this.encerrada) return;
    this.enviadas++;
    this.worker.postMessage(mensagem);
  }

  /** Settles once `pronta` holds; rejects with the worker's failure, which also ends the worker. */
  private async ate(pronta: () => boolean): Promise<void> {
    for (;;) {
      if (pronta()) return;
      if (this.erro !== null) {
        this.encerrar();
        throw this.erro;
      }
      if (this.encerrada) throw new Error('A escrita do documento de envio foi encerrada.');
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

  private deFalha(erro: Parameters<typeof deErroPreparo>[0], foto: number | null): Error {
    const causa = deErroPreparo(erro);
    const origem = foto === null ? undefined : this.origens[foto];
    return origem ? new FotoIlegivelException(origem, 'ilegivel', { cause: causa }) : causa;
  }

  private encerrar(): void {
    if (this.encerrada) return;
    this.encerrada = true;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
    this.acordar();
  }
}
