import { copiarAscii } from '../../../../../platform/base64_nativo';
import { criarSha1, type Sha1Incremental } from '../../../../../platform/sha1_incremental';
import { escaparEmTextoJson } from '../../../../services/repositories/corpo_envio';
import { escreverBase64 } from './base64';

/** The bytes of one batch: the size of the buffers a document is written through. */
const LOTE = 4 * 1024 * 1024;
/** About this many characters of text wait before they go to a destination of texts. */
const LOTE_TEXTO = 4 * 1024 * 1024;
/** A photo's Base64 text goes in slices of this many characters. */
const FATIA_BASE64 = 64 * 1024;
/** Batches still being written while the next is made: writing and making overlap, memory stays bounded. */
const EM_ESCRITA = 2;

/** Where the Base64 of a photo is written, round by round. */
export interface DestinoBytes {
  /** Bytes that need no escape inside a JSON string; `bytes` may be reused once this returns. */
  escreverBytes(bytes: Uint8Array): void;
  /** Text of ASCII characters that need no escape inside a JSON string (Base64). */
  escreverAscii(texto: string): void;
}

const utf8 = new TextEncoder();
const deUtf8 = new TextDecoder();

/** A photo as its file was read: its bytes, the Base64 text the platform gave, or a Blob still on disk. */
export type FotoLida = Uint8Array | string | Blob;

/** What the document's text and photos are written into, in the document's order. */
export interface DestinoSaida<R> {
  escreverTexto(texto: string): void;
  /** `foto` is never a Blob: its bytes are read first. */
  escreverFoto(foto: FotoLida): void;
  /** Settles once what was handed over has gone far enough for more (after `final`, all the way). */
  aguardar(): Promise<void>;
  final(): DocumentoEscrito<R> | Promise<DocumentoEscrito<R>>;
}

/** The written document: "dados" as it stands inside the request's JSON string, and the SHA-1 of "dados". */
export interface DocumentoEscrito<R = Blob> {
  readonly dadosEscapados: R;
  readonly sha1: string;
}

/**
 * Where the batches go, and what they make there: each batch one buffer of UTF-8 bytes. A promise returned
 * means the buffer is still being written: it is neither changed nor reused until it settles.
 */
export interface DestinoEmBytes<R> {
  readonly querTexto?: false;
  receber(lote: Uint8Array<ArrayBuffer>): Promise<void> | undefined;
  fim(): R;
}

/** A destination of texts (a file written as text): a photo's Base64 goes in as the platform read it. */
export interface DestinoTexto<R> {
  readonly querTexto: true;
  receber(lote: readonly string[]): Promise<void>;
  fim(): R;
}

export type DestinoPartes<R> = DestinoEmBytes<R> | DestinoTexto<R>;

/** A Blob, whose parts the browser and the web view keep outside the JS heap; it copies each batch when made. */
export class DestinoBlob implements DestinoEmBytes<Blob> {
  private blob = new Blob([]);

  receber(lote: Uint8Array<ArrayBuffer>): undefined {
    this.blob = new Blob([this.blob, lote]);
  }

  fim(): Blob {
    return this.blob;
  }
}

/** The batches only counted by the hash: the digest of a document before it is written. */
export const SO_HASH: DestinoEmBytes<void> = { receber: () => undefined, fim: () => undefined };

/** A file the platform writes (the browser's private file), appended one batch after the other. */
export function destinoArquivo(
  escrever: (lote: Uint8Array<ArrayBuffer>) => Promise<void>,
): DestinoEmBytes<void> {
  let fila = Promise.resolve();
  return {
    receber: (lote) => {
      fila = fila.then(() => escrever(lote));
      return fila;
    },
    fim: () => undefined,
  };
}

/** A file the platform writes as text (Android's body file), one batch after the other. */
export function destinoArquivoTexto(anexar: (texto: string) => Promise<void>): DestinoTexto<void> {
  let fila = Promise.resolve();
  return {
    querTexto: true,
    receber: (lote) => {
      const texto = lote.join('');
      fila = fila.then(() => anexar(texto));
      return fila;
    },
    fim: () => undefined,
  };
}

const ASPAS = 0x22;
const BARRA = 0x5c;

/**
 * The document as it is written, part by part: each part is hashed (incremental SHA-1: the platform's
 * where it has one, else hash-wasm, ~650 MB/s in Node 20 against ~200 MB/s for @noble/hashes) and
 * handed to its destination in batches (a file, a Blob, Android's file as text). So the document never exists
 * whole in JS memory, and what goes out is made of the same bytes without another copy.
 *
 * Into bytes, every part lands once in the batch's buffer, escaped for the request's JSON string as it is
 * copied (texts are hashed as UTF-8 bytes first); a batch whose buffer is still being written is replaced by a
 * free one, so a sending leaves no trail of large arrays for the collector, only the few buffers in use.
 */
export class PartesDocumento<R = Blob> implements DestinoBytes, DestinoSaida<R> {
  private area = new Uint8Array(LOTE);
  private usados = 0;
  private readonly livres: Uint8Array<ArrayBuffer>[] = [];
  /** The batches on their way to the destination, oldest first. */
  private readonly emEscrita: Promise<void>[] = [];
  /** A text's UTF-8 bytes, before they are hashed and copied escaped. */
  private rascunho = new Uint8Array(64 * 1024);
  private textos: string[] = [];
  private caracteresTexto = 0;
  private terminado = false;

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
    if (this.destino.querTexto) {
      this.sha1.update(texto);
      this.juntarTexto(escaparEmTextoJson(texto));
      return;
    }
    if (3 * texto.length > this.rascunho.length) this.rascunho = new Uint8Array(3 * texto.length);
    const bytes = this.rascunho.subarray(0, utf8.encodeInto(texto, this.rascunho).written);
    this.sha1.update(bytes);
    this.copiarEscapando(bytes);
  }

  /**
   * A photo's Base64 as the platform read it (it needs no escape): as it is into a destination of texts;
   * else into the batch a slice at a time, so hashing it makes no UTF-8 copy of the whole text.
   */
  escreverBase64Texto(base64: string): void {
    if (this.destino.querTexto) {
      this.sha1.update(base64);
      this.juntarTexto(base64);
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
    if (this.destino.querTexto) {
      this.juntarTexto(deUtf8.decode(bytes));
      return;
    }
    for (let de = 0; de < bytes.length; ) {
      if (this.usados === this.area.length) this.entregarLote();
      const n = Math.min(bytes.length - de, this.area.length - this.usados);
      this.area.set(bytes.subarray(de, de + n), this.usados);
      this.usados += n;
      de += n;
    }
  }

  escreverAscii(texto: string): void {
    if (this.destino.querTexto) {
      this.sha1.update(texto);
      this.juntarTexto(texto);
      return;
    }
    if (texto.length > this.area.length - this.usados) this.entregarLote();
    if (texto.length > this.area.length) {
      this.escreverTexto(texto);
      return;
    }
    // Straight into the batch: the text's bytes are hashed where they will be written from.
    const inicio = this.usados;
    this.usados += copiarAscii(texto, this.area, inicio);
    this.sha1.update(this.area.subarray(inicio, this.usados));
  }

  /**
   * Settles once at most a batch or two are still being written (after `final`, once all are): a failed
   * write fails here.
   */
  async aguardar(): Promise<void> {
    const restam = this.terminado ? 0 : EM_ESCRITA - 1;
    while (this.emEscrita.length > restam) await this.emEscrita.shift();
  }

  final(): DocumentoEscrito<R> {
    this.entregarLote();
    this.terminado = true;
    return { dadosEscapados: this.destino.fim(), sha1: this.sha1.hex() };
  }

  /** Quotation marks and backslashes get a backslash more (UTF-8 never has those bytes inside a character). */
  private copiarEscapando(bytes: Uint8Array): void {
    for (let i = 0; i < bytes.length; ) {
      if (this.area.length - this.usados < 2) this.entregarLote();
      const area = this.area;
      let j = this.usados;
      // As many bytes as fit even if every one of them needs its backslash.
      const ate = Math.min(bytes.length, i + ((area.length - j) >> 1));
      for (; i < ate; i++) {
        const b = bytes[i]!;
        if (b === ASPAS || b === BARRA) area[j++] = BARRA;
        area[j++] = b;
      }
      this.usados = j;
    }
  }

  private juntarTexto(texto: string): void {
    this.textos.push(texto);
    this.caracteresTexto += texto.length;
    if (this.caracteresTexto >= LOTE_TEXTO) this.entregarLote();
  }

  private entregarLote(): void {
    if (this.destino.querTexto) {
      if (this.textos.length === 0) return;
      this.emCaminho(this.destino.receber(this.textos), null);
      this.textos = [];
      this.caracteresTexto = 0;
      return;
    }
    if (this.usados === 0) return;
    const area = this.area;
    const aCaminho = this.destino.receber(area.subarray(0, this.usados));
    this.usados = 0;
    // A destination that copied the batch leaves its buffer free at once.
    if (aCaminho === undefined) return;
    this.emCaminho(aCaminho, area);
    this.area = this.livres.pop() ?? new Uint8Array(LOTE);
  }

  private emCaminho(aCaminho: Promise<void>, area: Uint8Array<ArrayBuffer> | null): void {
    const livre = aCaminho.then(() => {
      if (area !== null) this.livres.push(area);
    });
    // Failures are seen by `aguardar`, or by whoever waits for the destination.
    livre.catch(() => {});
    this.emEscrita.push(livre);
  }
}
