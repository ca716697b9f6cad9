import type { DocumentoPostado } from '../../../../shared/repositories/corpo_envio';

/** SHA-1 of the bytes, as 40 lower-case hexadecimal digits. */
export async function sha1Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/**
 * The upload document as it travels: the UTF-8 bytes of the "dados" text and their SHA-1.
 * It is kept as bytes, so tens of megabytes of photos exist once, not as a text and again as bytes.
 */
export class DocumentoEnvio implements DocumentoPostado {
  private constructor(
    readonly dados: Uint8Array,
    readonly sha1: string,
  ) {}

  static async deBytes(dados: Uint8Array): Promise<DocumentoEnvio> {
    return new DocumentoEnvio(dados, await sha1Hex(dados));
  }

  static deTexto(texto: string): Promise<DocumentoEnvio> {
    return DocumentoEnvio.deBytes(new TextEncoder().encode(texto));
  }

  /** The "dados" text (for checks; a large document is copied to build it). */
  texto(): string {
    return new TextDecoder().decode(this.dados);
  }
}
