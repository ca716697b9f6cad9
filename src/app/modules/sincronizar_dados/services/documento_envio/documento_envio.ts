import type { CorpoEnvioNativo } from '../../../../../platform/corpo_envio/corpo_envio_nativo';
import type { CorpoEmArquivo, DocumentoEmBlob } from '../../../../services/repositories/corpo_envio';
import { type DocumentoEscrito, PartesDocumento } from './partes_documento';

const BARRA = 0x5c;

/**
 * The upload document as it travels: the "dados" text in parts, kept outside the JS heap, and the
 * SHA-1 of its UTF-8 bytes.
 */
export class DocumentoEnvio implements DocumentoEmBlob {
  readonly dadosEscapados: Blob;
  readonly sha1: string;

  /** `descartar`: what lets the document's bytes go once it is posted (its file, where it has one). */
  constructor(
    { dadosEscapados, sha1 }: DocumentoEscrito,
    readonly descartar?: () => Promise<void>,
  ) {
    this.dadosEscapados = dadosEscapados;
    this.sha1 = sha1;
  }

  static async deTexto(texto: string): Promise<DocumentoEnvio> {
    const partes = await PartesDocumento.criar();
    partes.escreverTexto(texto);
    return new DocumentoEnvio(partes.final());
  }

  /** The UTF-8 bytes of "dados" (for checks: the whole document is read into memory). */
  async bytes(): Promise<Uint8Array> {
    const escapados = new Uint8Array(await this.dadosEscapados.arrayBuffer());
    const bytes = new Uint8Array(escapados.length);
    let j = 0;
    for (let i = 0; i < escapados.length; i++) {
      if (escapados[i] === BARRA) i++;
      bytes[j++] = escapados[i]!;
    }
    return bytes.subarray(0, j);
  }

  /** The "dados" text (for checks). */
  async texto(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }
}

/** The document written whole into the request body's file of the platform, which posts it. */
export class DocumentoEmArquivo implements CorpoEmArquivo {
  constructor(
    readonly sha1: string,
    readonly corpoNativo: CorpoEnvioNativo,
  ) {}

  descartar(): Promise<void> {
    return this.corpoNativo.excluir();
  }
}
