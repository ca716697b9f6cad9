import { criarSha1, type Sha1Incremental } from '../../../../../platform/sha1_incremental';
import { escaparEmTextoJson } from '../../../../shared/repositories/corpo_envio';

/** About this many bytes of parts wait in JS memory before they are handed to the Blob. */
const LOTE = 4 * 1024 * 1024;

/** Where the Base64 of a photo is written, round by round. */
export interface DestinoBytes {
  /** Bytes that need no escape inside a JSON string; `bytes` may be reused once this returns. */
  escreverBytes(bytes: Uint8Array): void;
  /** Text of ASCII characters that need no escape inside a JSON string (Base64). */
  escreverAscii(texto: string): void;
}

const utf8 = new TextEncoder();

/** The written document: "dados" as it stands inside the request's JSON string, and the SHA-1 of "dados". */
export interface DocumentoEscrito {
  readonly dadosEscapados: Blob;
  readonly sha1: string;
}

/**
 * The document as it is written, part by part: each part is hashed (incremental SHA-1: the platform's
 * where it has one, else hash-wasm, ~650 MB/s in Node 20 against ~200 MB/s for @noble/hashes) and
 * handed to a Blob, whose parts the browser and the web view keep outside the JS heap. So the document never exists whole in JS memory,
 * and the request body is made of the same parts without another copy.
 */
export class PartesDocumento implements DestinoBytes {
  private blob = new Blob([]);
  private lote: (string | Uint8Array<ArrayBuffer>)[] = [];
  private bytesLote = 0;
  /**
   * The photos' bytes wait here, not in arrays of their own: a Blob copies its parts when it is made, so
   * this one area serves the whole document, and the JS heap is left no garbage to collect.
   */
  private readonly area = new Uint8Array(LOTE);
  private usados = 0;

  private constructor(private readonly sha1: Sha1Incremental) {}

  static async criar(): Promise<PartesDocumento> {
    return new PartesDocumento(await criarSha1());
  }

  escreverTexto(texto: string): void {
    this.sha1.update(texto);
    this.juntar(escaparEmTextoJson(texto), texto.length);
  }

  escreverBytes(bytes: Uint8Array): void {
    this.sha1.update(bytes);
    for (let de = 0; de < bytes.length; ) {
      if (this.usados === this.area.length) this.entregarLote();
      const n = Math.min(bytes.length - de, this.area.length - this.usados);
      const inicio = this.usados;
      this.area.set(bytes.subarray(de, de + n), inicio);
      this.usados += n;
      de += n;
      this.juntar(this.area.subarray(inicio, inicio + n), n);
    }
  }

  escreverAscii(texto: string): void {
    if (texto.length > this.area.length - this.usados) this.entregarLote();
    if (texto.length > this.area.length) {
      this.escreverTexto(texto);
      return;
    }
    // Straight into the area: the text's bytes are hashed and kept there, with no copy of their own.
    const inicio = this.usados;
    const bytes = this.area.subarray(inicio, inicio + texto.length);
    utf8.encodeInto(texto, bytes);
    this.usados += texto.length;
    this.sha1.update(bytes);
    this.juntar(bytes, texto.length);
  }

  final(): DocumentoEscrito {
    this.entregarLote();
    return { dadosEscapados: this.blob, sha1: this.sha1.hex() };
  }

  private juntar(parte: string | Uint8Array<ArrayBuffer>, bytes: number): void {
    this.lote.push(parte);
    this.bytesLote += bytes;
    if (this.bytesLote >= LOTE) this.entregarLote();
  }

  private entregarLote(): void {
    if (this.lote.length === 0) return;
    this.blob = new Blob([this.blob, ...this.lote]);
    this.lote = [];
    this.bytesLote = 0;
    this.usados = 0;
  }
}
