import type { BytesCrescentes } from './bytes_crescentes';

const ALFABETO = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const IGUAL = 0x3d;

// Two output characters per 12 input bits, as one 16-bit store in the platform's byte order.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const PARES = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const a = ALFABETO[i >> 6]!;
  const b = ALFABETO[i & 63]!;
  PARES[i] = LITTLE_ENDIAN ? a | (b << 8) : (a << 8) | b;
}

/** Standard Base64 (RFC 4648, with padding, no line breaks), written as ASCII bytes: no text is built. */
export function base64Bytes(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  const inteiros = n - (n % 3);
  const saida = new Uint8Array(Math.ceil(n / 3) * 4);
  const pares = new Uint16Array(saida.buffer, 0, (inteiros / 3) * 2);
  let j = 0;
  for (let i = 0; i < inteiros; i += 3) {
    const t = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    pares[j++] = PARES[t >>> 12]!;
    pares[j++] = PARES[t & 4095]!;
  }
  let o = j * 2;
  if (n % 3 === 1) {
    const t = bytes[inteiros]! << 16;
    saida[o++] = ALFABETO[t >>> 18]!;
    saida[o++] = ALFABETO[(t >>> 12) & 63]!;
    saida[o++] = IGUAL;
    saida[o] = IGUAL;
  } else if (n % 3 === 2) {
    const t = (bytes[inteiros]! << 16) | (bytes[inteiros + 1]! << 8);
    saida[o++] = ALFABETO[t >>> 18]!;
    saida[o++] = ALFABETO[(t >>> 12) & 63]!;
    saida[o++] = ALFABETO[(t >>> 6) & 63]!;
    saida[o] = IGUAL;
  }
  return saida;
}

interface NodeBuffer {
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
}

/** Appends the Base64 of the bytes to `destino`, with the platform's encoder where there is one. */
export function escreverBase64(bytes: Uint8Array, destino: BytesCrescentes): void {
  const nativo = (bytes as { toBase64?: () => string }).toBase64;
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (typeof nativo === 'function') destino.escreverTexto(nativo.call(bytes));
  else if (buffer) {
    destino.escreverTexto(buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'));
  } else destino.escreverBytes(base64Bytes(bytes));
}
