/** What the upload posts: the UTF-8 bytes of the "dados" text and their SHA-1 (the sending writes it). */
export interface DocumentoPostado {
  readonly dados: Uint8Array;
  readonly sha1: string;
}

const ASPAS = 0x22;
const BARRA = 0x5c;
/** Runs shorter than this are copied byte by byte; longer ones (the photos) in one block. */
const BLOCO_MINIMO = 64;

/** Positions of the quotation marks and backslashes, in order; each kind is searched only past its last find. */
class Escapes {
  private aspas: number;
  private barra: number;

  constructor(private readonly dados: Uint8Array) {
    this.aspas = this.achar(ASPAS, 0);
    this.barra = this.achar(BARRA, 0);
  }

  /** The next position at or after `desde` (the length when there is none). */
  proximo(desde: number): number {
    if (this.aspas < desde) this.aspas = this.achar(ASPAS, desde);
    if (this.barra < desde) this.barra = this.achar(BARRA, desde);
    return Math.min(this.aspas, this.barra);
  }

  private achar(byte: number, desde: number): number {
    const i = this.dados.indexOf(byte, desde);
    return i < 0 ? this.dados.length : i;
  }
}

/**
 * The request body {"sha1": …, "dados": …} as UTF-8, "dados" as a JSON string: the document's
 * text holds no control characters (its own strings are escaped), so only quotation marks and
 * backslashes need a backslash more.
 */
export function corpoEnvio(documento: DocumentoPostado): Uint8Array {
  const { dados } = documento;
  const encoder = new TextEncoder();
  const inicio = encoder.encode(`{"sha1":${JSON.stringify(documento.sha1)},"dados":"`);
  const fim = encoder.encode('"}');
  let escapes = 0;
  const contar = new Escapes(dados);
  for (let i = contar.proximo(0); i < dados.length; i = contar.proximo(i + 1)) escapes++;
  const corpo = new Uint8Array(inicio.length + dados.length + escapes + fim.length);
  corpo.set(inicio, 0);
  let o = inicio.length;
  const achar = new Escapes(dados);
  let i = 0;
  while (i < dados.length) {
    const proximo = achar.proximo(i);
    if (proximo - i >= BLOCO_MINIMO) {
      corpo.set(dados.subarray(i, proximo), o);
      o += proximo - i;
    } else {
      for (let k = i; k < proximo; k++) corpo[o++] = dados[k]!;
    }
    if (proximo < dados.length) {
      corpo[o++] = BARRA;
      corpo[o++] = dados[proximo]!;
    }
    i = proximo + 1;
  }
  corpo.set(fim, o);
  return corpo;
}
