import { ClientePortaSqlite, type PortaSqlite } from '../../../../../platform/sqlite/wasm_porta';
import { TransacaoEmprestada } from '../../../../data/transacao_emprestada';
import { type ImpressoesEnvio, idsLidos, lerImpressoes } from '../impressoes_envio';
import { montarEnvelope } from '../montar_envelope';
import { lerPendentesEnvio, type PendentesEnvio } from '../pendentes_envio';
import { type ContagemEnvio, contarEnvio } from '../registro_envio';
import type { DocumentoEnvio } from './documento_envio';
import { deErroEnvio, type ErroEnvio, paraErroEnvio } from './erro_envio';
import { EscritorDocumento } from './escritor_documento';
import type { DocumentoEscrito, FotoLida } from './partes_documento';
import type { SaidaDocumento } from './saida_documento';

/** What the sending's worker reads, and where from. */
export interface PedidoLeitura {
  /**
   * A port into the page's database, opened in the transaction the page holds while the rows are read
   * (`QueryExecutor.abrirPorta`); its `MessagePort` is transferred with the message.
   */
  readonly porta: PortaSqlite;
  readonly comFotos: boolean;
  readonly imoveisDeFora: readonly number[];
  readonly idUsuario: number;
}

/**
 * The page's messages to the sending's worker: read the rows (in the transaction the page holds open meanwhile)
 * and write their document; each photo file the worker asked for, as the page's photo store read it (a Blob,
 * its bytes still on disk); give up.
 */
export type MensagemPreparo =
  | { readonly tipo: 'ler'; readonly pedido: PedidoLeitura }
  | { readonly tipo: 'foto'; readonly n: number; readonly lida: FotoLida }
  | { readonly tipo: 'foto'; readonly n: number; readonly erro: ErroEnvio }
  | { readonly tipo: 'abandonar' };

export type RespostaPreparo =
  /** The rows are read: the page may end its transaction; what it needs of them for the closing comes along. */
  | { readonly tipo: 'lidos'; readonly contagem: ContagemEnvio; readonly impressoes: ImpressoesEnvio }
  /** The worker asks for the photo file at `caminho` (the page's store is the one reader of photo files). */
  | { readonly tipo: 'foto'; readonly n: number; readonly caminho: string }
  | { readonly tipo: 'pronto'; readonly documento: DocumentoEscrito<Blob> }
  | { readonly tipo: 'falha'; readonly erro: ErroEnvio }
  /** Given up: the document's file deleted. */
  | { readonly tipo: 'abandonado' };

type Espera = { resolve(lida: FotoLida): void; reject(erro: unknown): void };

/**
 * The worker's side of one sending: the pending rows read through the port into the database, the envelope
 * built and the document written here, the photos asked of the page; the page ends the worker once it has the
 * document, and all this memory goes with it.
 */
export class PreparoEnvio {
  private escrita: Promise<DocumentoEnvio> | null = null;
  private readonly fotos = new Map<number, Espera>();
  private fotosPedidas = 0;
  private abandonado = false;

  constructor(
    private readonly enviar: (resposta: RespostaPreparo) => void,
    private readonly saida: SaidaDocumento,
  ) {}

  receber(mensagem: MensagemPreparo): void {
    if (mensagem.tipo === 'ler') void this.lerEEscrever(mensagem.pedido);
    else if (mensagem.tipo === 'foto') this.fotoLida(mensagem);
    else void this.abandonar();
  }

  private async lerEEscrever(pedido: PedidoLeitura): Promise<void> {
    try {
      const { pendentes, impressoes } = await this.lerPendentes(pedido);
      this.enviar({ tipo: 'lidos', contagem: contarEnvio(pendentes), impressoes });
      if (!this.abandonado) await this.escrever(pendentes, pedido.idUsuario);
    } catch (erro) {
      if (!this.abandonado) this.enviar({ tipo: 'falha', erro: paraErroEnvio(erro) });
    }
  }

  private async escrever(pendentes: PendentesEnvio, idUsuario: number): Promise<void> {
    const escritor = new EscritorDocumento({ lerFotoParaEnvio: (c) => this.pedirFoto(c) }, this.saida);
    this.escrita = escritor.escrever(montarEnvelope(pendentes, idUsuario));
    const { dadosEscapados, sha1 } = await this.escrita;
    if (!this.abandonado) this.enviar({ tipo: 'pronto', documento: { dadosEscapados, sha1 } });
  }

  /**
   * Through the port, inside the transaction the page holds meanwhile (and closes the port before it ends): the
   * rows and their digests one picture.
   */
  private async lerPendentes({ porta, comFotos, imoveisDeFora }: PedidoLeitura) {
    const banco = new ClientePortaSqlite(porta);
    try {
      const escopo = new TransacaoEmprestada(banco);
      const pendentes = await lerPendentesEnvio(escopo, comFotos, new Set(imoveisDeFora));
      return { pendentes, impressoes: await lerImpressoes(escopo, idsLidos(pendentes)) };
    } finally {
      banco.fechar();
    }
  }

  private pedirFoto(caminho: string): Promise<FotoLida> {
    if (this.abandonado) return Promise.reject(new Error('O envio foi abandonado.'));
    const n = this.fotosPedidas++;
    return new Promise((resolve, reject) => {
      this.fotos.set(n, { resolve, reject });
      this.enviar({ tipo: 'foto', n, caminho });
    });
  }

  private fotoLida(mensagem: Extract<MensagemPreparo, { tipo: 'foto' }>): void {
    const espera = this.fotos.get(mensagem.n);
    this.fotos.delete(mensagem.n);
    if ('erro' in mensagem) espera?.reject(deErroEnvio(mensagem.erro));
    else espera?.resolve(mensagem.lida);
  }

  /** Stops the writing at its next photo; its file, or the written document's, deleted. */
  private async abandonar(): Promise<void> {
    this.abandonado = true;
    for (const espera of this.fotos.values()) espera.reject(new Error('O envio foi abandonado.'));
    this.fotos.clear();
    // A writing that failed has deleted its file already.
    const documento = await this.escrita?.catch(() => null);
    await documento?.descartar?.().catch(() => undefined);
    this.enviar({ tipo: 'abandonado' });
  }
}
