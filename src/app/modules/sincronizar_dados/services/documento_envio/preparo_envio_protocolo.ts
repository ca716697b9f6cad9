import { SqliteConnection } from '../../../../../platform/sqlite/sqlite_connection';
import type { SqliteDriver } from '../../../../../platform/sqlite/sqlite_driver';
import { TransacaoEmprestada } from '../../../../data/transacao_emprestada';
import { montarEnvelope } from '../montar_envelope';
import { lerPendentesEnvio, type PendentesEnvio } from '../pendentes_envio';
import { type ContagemEnvio, contarEnvio } from '../registro_envio';
import { type IdsEnviados, idsInalterados } from '../registros_inalterados';
import type { DocumentoEnvio } from './documento_envio';
import { deErroEnvio, type ErroEnvio, paraErroEnvio } from './erro_envio';
import { EscritorDocumento } from './escritor_documento';
import type { DocumentoEscrito, FotoLida } from './partes_documento';
import type { SaidaDocumento } from './saida_documento';

/** What the sending's worker reads, and where from. */
export interface PedidoLeitura {
  /** A port of a channel to the database worker (`SqliteDriver.channel`), transferred with the message. */
  readonly canal: MessagePort;
  readonly arquivoBanco: string;
  readonly comFotos: boolean;
  readonly imoveisDeFora: readonly number[];
  readonly idUsuario: number;
}

/**
 * The page's messages to the sending's worker: read the rows (in the transaction the page holds open meanwhile)
 * and write their document; each photo file the worker asked for, as the page's photo store read it (a Blob,
 * its bytes still on disk); read the rows again in the closing's transaction and compare; give up.
 */
export type MensagemPreparo =
  | { readonly tipo: 'ler'; readonly pedido: PedidoLeitura }
  | { readonly tipo: 'foto'; readonly n: number; readonly lida: FotoLida }
  | { readonly tipo: 'foto'; readonly n: number; readonly erro: ErroEnvio }
  | { readonly tipo: 'conferir' }
  | { readonly tipo: 'abandonar' };

export type RespostaPreparo =
  /** The rows are read: the page may end its transaction. */
  | { readonly tipo: 'lidos'; readonly contagem: ContagemEnvio }
  /** The worker asks for the photo file at `caminho` (the page's store is the one reader of photo files). */
  | { readonly tipo: 'foto'; readonly n: number; readonly caminho: string }
  | { readonly tipo: 'pronto'; readonly documento: DocumentoEscrito<Blob> }
  | { readonly tipo: 'conferidos'; readonly ids: IdsEnviados }
  | { readonly tipo: 'falha'; readonly erro: ErroEnvio }
  /** Given up: the document's file deleted. */
  | { readonly tipo: 'abandonado' };

type Espera = { resolve(lida: FotoLida): void; reject(erro: unknown): void };

/**
 * The worker's side of one sending: the pending rows read through the channel to the database, the envelope
 * built and the document written here, the photos asked of the page. The rows stay until the closing, which
 * compares them with the rows then; everything else goes once the document is written, and all of it when the
 * worker ends.
 */
export class PreparoEnvio {
  private pedido: PedidoLeitura | null = null;
  private driver: SqliteDriver | null = null;
  private pendentes: PendentesEnvio | null = null;
  private escrita: Promise<DocumentoEnvio> | null = null;
  private readonly fotos = new Map<number, Espera>();
  private fotosPedidas = 0;
  private abandonado = false;

  constructor(
    private readonly enviar: (resposta: RespostaPreparo) => void,
    private readonly saida: SaidaDocumento,
    /** The database driver over the channel's port. */
    private readonly driverDoCanal: (canal: MessagePort) => SqliteDriver,
  ) {}

  receber(mensagem: MensagemPreparo): void {
    if (mensagem.tipo === 'ler') void this.falhando(() => this.lerEEscrever(mensagem.pedido));
    else if (mensagem.tipo === 'foto') this.fotoLida(mensagem);
    else if (mensagem.tipo === 'conferir') void this.falhando(() => this.conferir());
    else void this.abandonar();
  }

  private async lerEEscrever(pedido: PedidoLeitura): Promise<void> {
    this.pedido = pedido;
    this.driver = this.driverDoCanal(pedido.canal);
    const pendentes = await this.lerPendentes();
    this.pendentes = pendentes;
    this.enviar({ tipo: 'lidos', contagem: contarEnvio(pendentes) });
    if (this.abandonado) return;
    const escritor = new EscritorDocumento({ lerFotoParaEnvio: (c) => this.pedirFoto(c) }, this.saida);
    this.escrita = escritor.escrever(montarEnvelope(pendentes, pedido.idUsuario));
    const { dadosEscapados, sha1 } = await this.escrita;
    if (!this.abandonado) this.enviar({ tipo: 'pronto', documento: { dadosEscapados, sha1 } });
  }

  private async conferir(): Promise<void> {
    const ids = idsInalterados(this.pendentes!, await this.lerPendentes());
    this.enviar({ tipo: 'conferidos', ids });
  }

  /** Through a connection of its own to the page's file, inside the transaction the page holds meanwhile. */
  private async lerPendentes(): Promise<PendentesEnvio> {
    const { arquivoBanco, comFotos, imoveisDeFora } = this.pedido!;
    const conexao = new SqliteConnection(this.driver!, arquivoBanco);
    try {
      return await lerPendentesEnvio(new TransacaoEmprestada(conexao), comFotos, new Set(imoveisDeFora));
    } finally {
      await conexao.close();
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

  private async falhando(passo: () => Promise<void>): Promise<void> {
    try {
      await passo();
    } catch (erro) {
      if (!this.abandonado) this.enviar({ tipo: 'falha', erro: paraErroEnvio(erro) });
    }
  }
}
