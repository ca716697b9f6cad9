import type { CorpoEnvioNativo } from '../../../platform/corpo_envio/corpo_envio_nativo';

/**
 * What the upload posts: the "dados" text (the sending writes it in parts) and the SHA-1 of its UTF-8 bytes;
 * in a Blob, or as the whole body in a file the platform posts itself.
 */
export type DocumentoPostado = DocumentoEmBlob | CorpoEmArquivo;

export interface DocumentoEmBlob {
  /** The "dados" text as it stands inside the request's JSON string: quotation marks and backslashes escaped. */
  readonly dadosEscapados: Blob;
  readonly sha1: string;
  /** Lets the document's bytes go once it is posted, whatever the outcome. */
  descartar?(): Promise<void>;
}

/** The request body written whole, digest and all, into the platform's file. */
export interface CorpoEmArquivo {
  readonly corpoNativo: CorpoEnvioNativo;
  readonly sha1: string;
  descartar?(): Promise<void>;
}

/** The body up to the start of the "dados" text, and after its end. */
export const inicioCorpo = (sha1: string): string => `{"sha1":${JSON.stringify(sha1)},"dados":"`;
export const FIM_CORPO = '"}';

const ESCAPAR = /["\\]/g;
/** Characters JSON.stringify might escape too (of the surrogates, only lone ones; pairs take the slow way). */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const OUTROS_ESCAPES = /[\u0000-\u001f\ud800-\udfff]/;

/**
 * A piece of the document as it stands inside a JSON string. The document's text holds no control
 * characters (its own strings are escaped), so only quotation marks and backslashes need a backslash more.
 * Where nothing else would be escaped, the native JSON.stringify does just that, several times faster
 * than a replace on text with a quotation mark every few characters.
 */
export function escaparEmTextoJson(texto: string): string {
  if (!OUTROS_ESCAPES.test(texto)) return JSON.stringify(texto).slice(1, -1);
  return texto.replace(ESCAPAR, '\\$&');
}

/** The request body {"sha1": …, "dados": …}, made of the document's parts without copying them. */
export function corpoEnvio(documento: DocumentoEmBlob): Blob {
  return new Blob([inicioCorpo(documento.sha1), documento.dadosEscapados, FIM_CORPO], {
    type: 'application/json; charset=utf-8',
  });
}
