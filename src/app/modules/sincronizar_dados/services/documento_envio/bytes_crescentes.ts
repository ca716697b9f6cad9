/** The largest document: beyond it no platform would post it in one request. */
const MAXIMO = 2 ** 31;
/** Piece size when the platform cannot grow a buffer in place. */
const PEDACO = 8 * 1024 * 1024;

export class DocumentoGrandeDemaisException extends Error {
  constructor() {
    super('Os dados a enviar passam de 2 GB e não cabem em um único envio. Tente enviar sem as fotos.');
    this.name = 'DocumentoGrandeDemaisException';
  }
}

interface Resizable {
  resize(tamanho: number): void;
  transferToFixedLength?: () => ArrayBuffer;
}

function bufferResizable(): (ArrayBuffer & Resizable) | null {
  try {
    const buffer = new ArrayBuffer(0, { maxByteLength: MAXIMO }) as ArrayBuffer & Resizable;
    if (typeof buffer.resize !== 'function') return null;
    // Chromium's TextEncoder refuses views of a resizable buffer: such platforms take the pieces.
    buffer.resize(4);
    new TextEncoder().encodeInto('a', new Uint8Array(buffer, 0, 4));
    buffer.resize(0);
    return buffer;
  } catch {
    return null;
  }
}

/**
 * Bytes written one after the other into a single buffer that grows in place (a resizable
 * ArrayBuffer reserves the address space; pages are used only as they are written), so the
 * document is never copied to grow. Where that is missing, pieces are joined once at the end.
 */
export class BytesCrescentes {
  private readonly buffer: (ArrayBuffer & Resizable) | null;
  private readonly pedacos: Uint8Array[] = [];
  private atual = new Uint8Array(0);
  private usados = 0;
  private tamanho = 0;
  private readonly encoder = new TextEncoder();

  /** `crescerNoLugar` false forces the pieces (platforms without resizable buffers). */
  constructor(crescerNoLugar = true) {
    this.buffer = crescerNoLugar ? bufferResizable() : null;
  }

  escreverTexto(texto: string): void {
    // UTF-8 takes at most 3 bytes per UTF-16 unit.
    const destino = this.reservar(texto.length * 3);
    this.avancar(this.encoder.encodeInto(texto, destino).written);
  }

  escreverBytes(bytes: Uint8Array): void {
    this.reservar(bytes.length).set(bytes);
    this.avancar(bytes.length);
  }

  /** The bytes written, in a buffer of exactly their length. */
  final(): Uint8Array {
    if (this.buffer) {
      this.buffer.resize(this.tamanho);
      const fixo = this.buffer.transferToFixedLength?.();
      if (fixo) return new Uint8Array(fixo);
      // Node takes views of a resizable buffer as they are; browsers without the transfer get a copy.
      const bytes = new Uint8Array(this.buffer);
      return 'Buffer' in globalThis ? bytes : bytes.slice();
    }
    const documento = new Uint8Array(this.tamanho);
    let o = 0;
    for (const pedaco of [...this.pedacos, this.atual.subarray(0, this.usados)]) {
      documento.set(pedaco, o);
      o += pedaco.length;
    }
    this.pedacos.length = 0;
    this.atual = new Uint8Array(0);
    return documento;
  }

  private reservar(n: number): Uint8Array {
    if (this.buffer) {
      if (this.tamanho + n > this.buffer.byteLength) {
        const novo = Math.max(this.tamanho + n, Math.min(MAXIMO, this.buffer.byteLength * 2));
        if (novo > MAXIMO) throw new DocumentoGrandeDemaisException();
        this.buffer.resize(novo);
      }
      return new Uint8Array(this.buffer, this.tamanho, n);
    }
    if (this.usados + n > this.atual.length) {
      if (this.usados > 0) this.pedacos.push(this.atual.subarray(0, this.usados));
      if (this.tamanho + n > MAXIMO) throw new DocumentoGrandeDemaisException();
      this.atual = new Uint8Array(Math.max(PEDACO, n));
      this.usados = 0;
    }
    return this.atual.subarray(this.usados, this.usados + n);
  }

  private avancar(n: number): void {
    this.usados += n;
    this.tamanho += n;
  }
}
