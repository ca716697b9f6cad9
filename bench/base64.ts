// Base64 of photos as the upload document writes it: our encoder, for platforms without one (a 4096-entry
// table of character pairs, four characters per 32-bit store, through a small scratch buffer, each round
// copied out) against one character per byte store from the 64-letter alphabet, against Node's own Buffer
// encoding of a whole photo turned into bytes, and the platform's encoders as the sending uses them.
// 200 photos of 300 KB, medians of 5 rounds. Figures only.
// Run: npx tsx bench/base64.ts
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import {
  escreverBase64Js,
  escreverBase64Nativo,
} from '../src/app/modules/sincronizar_dados/services/documento_envio/base64';
import type { DestinoBytes } from '../src/app/modules/sincronizar_dados/services/documento_envio/partes_documento';
import { CODIFICADORES_BASE64_NATIVOS } from '../src/platform/base64_nativo';

const utf8 = new TextEncoder();
const FOTOS = 200;
const BYTES_FOTO = 300 * 1024;
const RODADAS = 5;

const ALFABETO = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const rascunho = new Uint8Array(Math.ceil(BYTES_FOTO / 3) * 4);

/** One store per output character. */
function porCaractere(bytes: Uint8Array, destino: DestinoBytes): void {
  let j = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const t = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    rascunho[j++] = ALFABETO[t >>> 18]!;
    rascunho[j++] = ALFABETO[(t >>> 12) & 63]!;
    rascunho[j++] = ALFABETO[(t >>> 6) & 63]!;
    rascunho[j++] = ALFABETO[t & 63]!;
  }
  destino.escreverBytes(rascunho.subarray(0, j));
  destino.escreverBytes(new TextEncoder().encode(Buffer.from(bytes.subarray(i)).toString('base64')));
}

function peloNode(bytes: Uint8Array, destino: DestinoBytes): void {
  destino.escreverBytes(new TextEncoder().encode(Buffer.from(bytes).toString('base64')));
}

const fotos = Array.from({ length: FOTOS }, () => new Uint8Array(randomBytes(BYTES_FOTO)));

function medir(codificar: (bytes: Uint8Array, destino: DestinoBytes) => void): {
  ms: number;
  bytes: number;
} {
  const tempos: number[] = [];
  let bytes = 0;
  for (let r = 0; r < RODADAS; r++) {
    // Every output byte copied once, as the document's parts copy them.
    const saida = new Uint8Array(Math.ceil(BYTES_FOTO / 3) * 4 * FOTOS);
    let escritos = 0;
    const destino: DestinoBytes = {
      escreverBytes(b) {
        saida.set(b, escritos);
        escritos += b.length;
      },
      escreverAscii(texto) {
        escritos += utf8.encodeInto(texto, saida.subarray(escritos, escritos + texto.length)).written;
      },
    };
    const t = performance.now();
    for (const foto of fotos) codificar(foto, destino);
    bytes = escritos;
    tempos.push(performance.now() - t);
  }
  return { ms: [...tempos].sort((a, b) => a - b)[Math.floor(RODADAS / 2)]!, bytes };
}

const sendo = medir(escreverBase64Js);
const nativos = CODIFICADORES_BASE64_NATIVOS.map((c) => [c.nome, medir(escreverBase64Nativo(c))] as const);
const caractere = medir(porCaractere);
const node = medir(peloNode);
const mb = (FOTOS * BYTES_FOTO) / 1024 / 1024;
const linha = (nome: string, r: { ms: number; bytes: number }) =>
  `  ${nome}: ${r.ms.toFixed(1)} ms (${(mb / (r.ms / 1000)).toFixed(0)} MB/s of photo), ${r.bytes} bytes`;
console.log(
  `Base64 of ${FOTOS} photos of ${BYTES_FOTO / 1024} KB (${mb.toFixed(1)} MB), medians of ${RODADAS} rounds:`,
);
console.log(linha('pair table, four characters per store', sendo));
console.log(linha('one character per store              ', caractere));
console.log(linha("Node's Buffer, then to bytes          ", node));
for (const [nome, r] of nativos) console.log(linha(`the platform's ${nome}, round by round`.padEnd(37), r));
console.log(`  pair table against one character per store: ${(caractere.ms / sendo.ms).toFixed(1)}x faster`);
