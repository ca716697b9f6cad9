/** A Base64 encoder of the platform (standard alphabet, padded, no line breaks). */
export interface CodificadorBase64Nativo {
  readonly nome: string;
  codificar(bytes: Uint8Array): string;
}

type ComToBase64 = Uint8Array & { toBase64(): string };
type BufferNode = {
  from(b: ArrayBufferLike, de: number, n: number): { toString(codificacao: 'base64'): string };
  prototype: { latin1Write?(this: Uint8Array, texto: string, de: number, n: number): number };
};

/** Recent browsers and web views: `Uint8Array.prototype.toBase64`. */
function deNavegador(): CodificadorBase64Nativo | null {
  if (typeof (Uint8Array.prototype as Partial<ComToBase64>).toBase64 !== 'function') return null;
  return { nome: 'toBase64', codificar: (bytes) => (bytes as ComToBase64).toBase64() };
}

/** Node (tests, benches): Buffer. */
function deNode(): CodificadorBase64Nativo | null {
  const buffer = (globalThis as { Buffer?: BufferNode }).Buffer;
  if (buffer === undefined) return null;
  return {
    nome: 'Buffer',
    codificar: (bytes) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
  };
}

/** The platform's own encoders, the preferred first; none where the platform has none. */
export const CODIFICADORES_BASE64_NATIVOS: readonly CodificadorBase64Nativo[] = [
  deNavegador(),
  deNode(),
].filter((c) => c !== null);

/** Copies an ASCII text's characters into `destino` from `de`, one byte each; yields how many. */
export type CopiaAscii = (texto: string, destino: Uint8Array, de: number) => number;

const utf8 = new TextEncoder();

const latin1Write = (globalThis as { Buffer?: BufferNode }).Buffer?.prototype.latin1Write;

/**
 * Node's Latin-1 write where there is one: a one-byte string's bytes copied as they are, about twice as fast
 * as the UTF-8 encoder (which checks every character) on a photo's Base64; else the encoder.
 */
export const copiarAscii: CopiaAscii =
  latin1Write === undefined
    ? (texto, destino, de) => utf8.encodeInto(texto, destino.subarray(de, de + texto.length)).written
    : (texto, destino, de) => latin1Write.call(destino, texto, de, texto.length);
