import { criarSha1, type Sha1Incremental } from '../../../../../platform/sha1_incremental';
import { escaparEmTextoJson } from '../../../../services/repositories/corpo_envio';
import { escreverBase64 } from './base64';

/** About this many bytes of parts wait in JS memory before they are handed to the Blob. */
const LOTE = 4 * 1024 * 1024;
/** A photo's Base64 text goes through the area in slices of this many characters. */
const FATIA_BASE64 = 64 * 1024;

/** Where the Base64 of a photo is written, round by round. */
export interface DestinoBytes {
  /** Bytes that need no escape inside a JSON string; `bytes` may be reused once this returns. */
  escreverBytes(bytes: Uint8Array): void;
  /** Text of ASCII characters that need no escape inside a JSON string (Base64). */
  escreverAscii(texto: string): void;
}

const utf8 = new TextEncoder();

/** A photo as its file was read: its bytes, the Base64 text the platform gave, or a Blob still on disk. */
export type FotoLida = Uint8Array | string | Blob;

/** What the document's text and photos are written into, in the document's order. */
export interface DestinoSaida<R> {
  escreverTexto(texto: string): void;
  /** `foto` is never a Blob: its bytes are read first. */
  escreverFoto(foto: FotoLida): void;
  /** Settles once what was handed over has gone far enough for more. */
  aguardar(): Promise<void>;
  final(): DocumentoEscrito<R> | Promise<DocumentoEscrito<R>>;
}

/** The written document: "dados" as it stands inside the request's JSON string, and the SHA-1 of "dados". */
export interface DocumentoEscrito<R = Blob> {
  readonly dadosEscapados: R;
  readonly sha1: string;
}

type Parte = string | Uint8Array<ArrayBuffer>;

/** Where the parts go, a batch at a time, and what they make there. */
export interface DestinoPartes<R> {
  /**
   * Takes a batch; its byte parts may be reused as soon as this returns. A promise returned means the batch
   * is still on its way: the writer waits for it before it makes much more.
   */
  receber(lote: readonly Parte[]): Promise<void> | undefined;
  fim(): R;
  /** Takes texts as they are (a file written as text): a photo's Base64 then goes in as the platform read it. */
  readonly querTexto?: boolean;
}

/** A Blob, whose parts the browser and the web view keep outside the JS heap; it copies them when made. */
export class DestinoBlob implements DestinoPartes<Blob> {
  private blob = new Blob([]);

  receber(lote: readonly Parte[]): undefined {
    this.blob = new Blob([this.blob, ...lote]);
  }

  fim(): Blob {
    return this.blob;
  }
}

/** The parts only counted by the hash: the digest of a document before it is written. */
export const SO_HASH: DestinoPartes<void> = { receber: () => undefined, fim: () => undefined };

const deUtf8 = new TextDecoder();

/** A batch as one text: its byte parts are Base64 and other ASCII, so they turn back into the same text. */
export function textoDoLote(lote: readonly Parte[]): string {
  return lote.map((p) => (typeof p === 'string' ? p : deUtf8.decode(p))).join('');
}

/**
 * Batches as UTF-8 bytes of their own (the writer reuses its byte parts as soon as it hands a batch over), in
 * buffers used again once their write is done: a sending then leaves no trail of large arrays behind for the
 * collector, only the few buffers in use at once.
 */
export class LotesEmBytes {
  private readonly livres: Uint8Array<ArrayBuffer>[] = [];

  converter(lote: readonly Parte[]): Uint8Array<ArrayBuffer> {
    let buffer = this.livres.pop() ?? new Uint8Array(2 * LOTE);
    let onde = 0;
    for (const p of lote) {
      if (typeof p !== 'string') {
        buffer = this.caber(buffer, onde, p.length);
        buffer.set(p, onde);
        onde += p.length;
        continue;
      }
      // Most text is ASCII: it fits at once; more bytes than characters make room and go again.
      let { read, written } = utf8.encodeInto(p, buffer.subarray(onde));
      while (read < p.length) {
        buffer = this.caber(buffer, onde + written, 3 * (p.length - read));
        const resto = utf8.encodeInto(p.slice(read), buffer.subarray(onde + written));
        read += resto.read;
        written += resto.written;
      }
      onde += written;
    }
    return buffer.subarray(0, onde);
  }

  /** A batch's buffer whose write is done. */
  devolver(bytes: Uint8Array<ArrayBuffer>): void {
    this.livres.push(new Uint8Array(bytes.buffer));
  }

  private caber(buffer: Uint8Array<ArrayBuffer>, usados: number, mais: number): Uint8Array<ArrayBuffer> {
    if (usados + mais <= buffer.length) return buffer;
    const maior = new Uint8Array(Math.max(2 * buffer.length, usados + mais));
    maior.set(buffer.subarray(0, usados));
    return maior;
  }
}

/**
 * A file the platform writes (Android's body file, the browser's private file), appended in order, one
 * batch after the other, each batch first turned into what the file takes.
 */
export class DestinoEmFila<T> implements DestinoPartes<void> {
  private fila: Promise<void> = Promise.resolve();

  /** `escrito`: told of each batch once it is written; `querTexto`: a file written as text. */
  constructor(
    private readonly converter: (lote: readonly Parte[]) => T,
    private readonly escrever: (dado: T) => Promise<void>,
    private readonly escrito: (dado: T) => void = () => {},
    readonly querTexto = false,
  ) {}

  receber(lote: readonly Parte[]): Promise<void> {
    const dado = this.converter(lote);
    this.fila = this.fila.then(async () => {
      await this.escrever(dado);
      this.escrito(dado);
    });
    return this.fila;
  }

  fim(): void {}
}

/**
 * The document as it is written, part by part: each part is hashed (incremental SHA-1: the platform's
 * where it has one, else hash-wasm, ~650 MB/s in Node 20 against ~200 MB/s for @noble/hashes) and
 * handed to its destination in batches (a Blob, or a file on Android). So the document never exists whole
 * in JS memory, and the request body is made of the same parts without another copy.
 */
export class PartesDocumento<R = Blob> implements DestinoBytes, DestinoSaida<R> {
  private lote: Parte[] = [];
  private bytesLote = 0;
  /** The batch still on its way to the destination, if any. */
  private aCaminho: Promise<void> | undefined;
  /**
   * The photos' bytes wait here, not in arrays of their own: the destination copies a batch when it takes
   * it, so this one area serves the whole document, and the JS heap is left no garbage to collect.
   */
  private readonly area = new Uint8Array(LOTE);
  private usados = 0;

  private constructor(
    private readonly sha1: Sha1Incremental,
    private readonly destino: DestinoPartes<R>,
  ) {}

  static async criar(): Promise<PartesDocumento<Blob>> {
    return new PartesDocumento(await criarSha1(), new DestinoBlob());
  }

  static async para<R>(destino: DestinoPartes<R>): Promise<PartesDocumento<R>> {
    return new PartesDocumento(await criarSha1(), destino);
  }

  escreverTexto(texto: string): void {
    this.sha1.update(texto);
    this.juntar(escaparEmTextoJson(texto), texto.length);
  }

  /**
   * A photo's Base64 as the platform read it (it needs no escape): as it is into a destination of texts;
   * else through the area a slice at a time, so hashing it makes no UTF-8 copy of the whole text.
   */
  escreverBase64Texto(base64: string): void {
    if (this.destino.querTexto) {
      this.sha1.update(base64);
      this.juntar(base64, base64.length);
      return;
    }
    for (let de = 0; de < base64.length; de += FATIA_BASE64)
      this.escreverAscii(base64.slice(de, de + FATIA_BASE64));
  }

  escreverFoto(foto: FotoLida): void {
    if (typeof foto === 'string') this.escreverBase64Texto(foto);
    else if (foto instanceof Uint8Array) escreverBase64(foto, this);
    else throw new TypeError('A foto deve ser lida antes de escrita.');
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

  /** Settles once the batches handed over have reached the destination. */
  async aguardar(): Promise<void> {
    const aCaminho = this.aCaminho;
    this.aCaminho = undefined;
    await aCaminho;
  }

  final(): DocumentoEscrito<R> {
    this.entregarLote();
    return { dadosEscapados: this.destino.fim(), sha1: this.sha1.hex() };
  }

  private juntar(parte: Parte, bytes: number): void {
    this.lote.push(parte);
    this.bytesLote += bytes;
    if (this.bytesLote >= LOTE) this.entregarLote();
  }

  private entregarLote(): void {
    if (this.lote.length === 0) return;
    const aCaminho = this.destino.receber(this.lote);
    if (aCaminho !== undefined) {
      // Failures are seen by `aguardar`, or by whoever waits for the destination.
      aCaminho.catch(() => {});
      this.aCaminho = aCaminho;
    }
    this.lote = [];
    this.bytesLote = 0;
    this.usados = 0;
  }
}
