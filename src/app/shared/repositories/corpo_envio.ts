/** What the upload posts: the "dados" text (the sending writes it in parts) and the SHA-1 of its UTF-8 bytes. */
export interface DocumentoPostado {
  /** The "dados" text as it stands inside the request's JSON string: quotation marks and backslashes escaped. */
  readonly dadosEscapados: Blob;
  readonly sha1: string;
}

const ESCAPAR = /["\\]/g;

/**
 * A piece of the document as it stands inside a JSON string. The document's text holds no control
 * characters (its own strings are escaped), so only quotation marks and backslashes need a backslash more.
 */
export function escaparEmTextoJson(texto: string): string {
  return texto.replace(ESCAPAR, '\\$&');
}

/** The request body {"sha1": …, "dados": …}, made of the document's parts without copying them. */
export function corpoEnvio(documento: DocumentoPostado): Blob {
  return new Blob([`{"sha1":${JSON.stringify(documento.sha1)},"dados":"`, documento.dadosEscapados, '"}'], {
    type: 'application/json; charset=utf-8',
  });
}
