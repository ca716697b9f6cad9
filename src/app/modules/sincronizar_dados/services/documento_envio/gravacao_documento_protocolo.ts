import {
  type ErroPreparo,
  paraErroPreparo,
} from '../../../../services/recebimento_ciclo/preparo_ciclo_protocolo';
import type { DestinoDocumento, EscritaDocumento } from './escrita_documento';
import type { DocumentoEscrito, FotoLida } from './partes_documento';

/**
 * Messages between a sending and the worker that writes its document: the text and the photos in the
 * document's order (a photo as a Blob, its bytes still on disk, read only in the worker), then the end.
 */
export type MensagemGravacao =
  | { readonly tipo: 'texto'; readonly texto: string }
  | { readonly tipo: 'foto'; readonly foto: FotoLida }
  | { readonly tipo: 'fim' }
  | { readonly tipo: 'abandonar' };

export type RespostaGravacao =
  /** How many messages have been written so far: the sending holds back while too many wait. */
  | { readonly tipo: 'escritas'; readonly quantas: number }
  | { readonly tipo: 'pronto'; readonly documento: DocumentoEscrito<Blob> }
  /** `foto`: the photo (by its order) whose Blob could not be read, if that was the failure. */
  | { readonly tipo: 'falha'; readonly erro: ErroPreparo; readonly foto: number | null }
  | { readonly tipo: 'abandonado' };

/** A photo's Blob that could not be read (its file gone from the store meanwhile). */
class LeituraFotoFalhou {
  constructor(
    readonly foto: number,
    readonly erro: unknown,
  ) {}
}

/**
 * The worker's side of one document: each message written in turn into the destination `escrita` opens,
 * a photo's Blob read whole as bytes (never as a text) and encoded a slice at a time. After a failure the
 * destination is let go of and every later message but "abandonar" is ignored.
 */
export class GravacaoDocumento {
  private destino: Promise<DestinoDocumento> | null = null;
  private fila: Promise<void> = Promise.resolve();
  private escritas = 0;
  private fotos = 0;
  private falhou = false;

  constructor(
    private readonly enviar: (resposta: RespostaGravacao) => void,
    private readonly escrita: EscritaDocumento,
  ) {}

  receber(mensagem: MensagemGravacao): void {
    this.fila = this.fila.then(() => this.tratar(mensagem));
  }

  private async tratar(mensagem: MensagemGravacao): Promise<void> {
    if (mensagem.tipo === 'abandonar') {
      this.falhou = true;
      await this.largar();
      this.enviar({ tipo: 'abandonado' });
      return;
    }
    if (this.falhou) return;
    try {
      this.destino ??= this.escrita.abrir();
      const { partes } = await this.destino;
      if (mensagem.tipo === 'texto') partes.escreverTexto(mensagem.texto);
      else if (mensagem.tipo === 'foto') partes.escreverFoto(await this.bytes(mensagem.foto));
      else {
        const documento = await partes.final();
        await partes.aguardar();
        this.enviar({ tipo: 'pronto', documento });
        return;
      }
      await partes.aguardar();
      this.enviar({ tipo: 'escritas', quantas: ++this.escritas });
    } catch (erro) {
      this.falhou = true;
      await this.largar();
      const lida = erro instanceof LeituraFotoFalhou;
      this.enviar({
        tipo: 'falha',
        erro: paraErroPreparo(lida ? erro.erro : erro),
        foto: lida ? erro.foto : null,
      });
    }
  }

  private async bytes(foto: FotoLida): Promise<FotoLida> {
    const n = this.fotos++;
    if (!(foto instanceof Blob)) return foto;
    try {
      return new Uint8Array(await foto.arrayBuffer());
    } catch (erro) {
      throw new LeituraFotoFalhou(n, erro);
    }
  }

  private async largar(): Promise<void> {
    const destino = await this.destino?.catch(() => null);
    await destino?.descartar?.().catch(() => undefined);
  }
}
