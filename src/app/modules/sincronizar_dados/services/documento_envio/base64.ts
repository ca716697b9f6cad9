import {
  CODIFICADORES_BASE64_NATIVOS,
  type CodificadorBase64Nativo,
} from '../../../../../platform/base64_nativo';
import type { DestinoBytes } from './partes_documento';

/** Writes the Base64 of `bytes` to `destino`. */
export type CodificadorBase64 = (bytes: Uint8Array, destino: DestinoBytes) => void;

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

/** Input bytes encoded per round: a multiple of 3, so only the last round can need padding. */
const RODADA = 3 * 16384;
const rascunho = new Uint8Array((RODADA / 3) * 4);
// Four output characters per 3 input bytes: one 32-bit store of two pairs.
const rascunhoQuadras = new Uint32Array(rascunho.buffer);

/** Encodes `bytes[de, ate)` (a multiple of 3 long) into the start of the scratch; yields the length written. */
function codificarInteiros(bytes: Uint8Array, de: number, ate: number): number {
  let j = 0;
  for (let i = de; i < ate; i += 3) {
    const t = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    const primeiro = PARES[t >>> 12]!;
    const segundo = PARES[t & 4095]!;
    rascunhoQuadras[j++] = LITTLE_ENDIAN ? primeiro | (segundo << 16) : (primeiro << 16) | segundo;
  }
  return j * 4;
}

function codificarFinal(bytes: Uint8Array, de: number): Uint8Array {
  const resto = bytes.length - de;
  if (resto === 0) return new Uint8Array(0);
  const t = (bytes[de]! << 16) | (resto === 2 ? bytes[de + 1]! << 8 : 0);
  return Uint8Array.of(
    ALFABETO[t >>> 18]!,
    ALFABETO[(t >>> 12) & 63]!,
    resto === 2 ? ALFABETO[(t >>> 6) & 63]! : IGUAL,
    IGUAL,
  );
}

/**
 * Appends the standard Base64 (RFC 4648, with padding, no line breaks) of the bytes to
 * `destino`, round by round through a small scratch buffer: no text is built, so a photo
 * never exists as a string on the way into the document. Measured by bench/base64.ts (200
 * photos of 300 KB, Node 20): 336 MB/s of photo, against 277 MB/s with one store per
 * character. For platforms without an encoder of their own.
 */
export const escreverBase64Js: CodificadorBase64 = (bytes, destino) => {
  const inteiros = bytes.length - (bytes.length % 3);
  for (let de = 0; de < inteiros; de += RODADA) {
    const escritos = codificarInteiros(bytes, de, Math.min(de + RODADA, inteiros));
    destino.escreverBytes(rascunho.subarray(0, escritos));
  }
  destino.escreverBytes(codificarFinal(bytes, inteiros));
};

/**
 * The platform's encoder, a round at a time: each round's text is small enough to be a young, short-lived
 * string (a whole photo's text, or any of 128 KB or more, lands among the large objects and costs several times
 * more to make and collect), and the rounds need no padding but the last.
 */
export function escreverBase64Nativo(nativo: CodificadorBase64Nativo): CodificadorBase64 {
  return (bytes, destino) => {
    for (let de = 0; de === 0 || de < bytes.length; de += RODADA)
      destino.escreverAscii(nativo.codificar(bytes.subarray(de, Math.min(de + RODADA, bytes.length))));
  };
}

/** The platform's own encoder where there is one (several times faster than ours), else ours. */
export const escreverBase64: CodificadorBase64 =
  CODIFICADORES_BASE64_NATIVOS[0] === undefined
    ? escreverBase64Js
    : escreverBase64Nativo(CODIFICADORES_BASE64_NATIVOS[0]);
