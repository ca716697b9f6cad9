// Photos of the size the app keeps: the annotation capture is a PNG of 984 × 984 (328 px at a 3× phone).
// A camera picture is smooth light with sensor noise; noise of this strength makes about 1.2 MB of PNG,
// as the captures do.
import { deflateSync } from 'node:zlib';

export const LADO_FOTO = 984;
const RUIDO = 1.5;

const CRC = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC[n] = c >>> 0;
}

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Uint8Array): Buffer {
  const corpo = Buffer.concat([Buffer.from(tipo, 'latin1'), dados]);
  const saida = Buffer.alloc(corpo.length + 8);
  saida.writeUInt32BE(dados.length, 0);
  corpo.copy(saida, 4);
  saida.writeUInt32BE(crc32(corpo), corpo.length + 4);
  return saida;
}

/** A small fast generator, so every photo of a seed is the same. */
function aleatorio(semente: number): () => number {
  let s = semente >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** A 984 × 984 RGB PNG: gradients and soft shapes that differ with the seed, and sensor noise. */
export function fotoPng(semente: number): Uint8Array {
  const n = LADO_FOTO;
  const acaso = aleatorio(semente * 2654435761);
  const [cx, cy, r0] = [acaso() * n, acaso() * n, (0.2 + acaso() * 0.3) * n];
  const base = [acaso() * 120 + 60, acaso() * 120 + 60, acaso() * 120 + 60];
  const linhas = Buffer.alloc(n * (3 * n + 1));
  let o = 0;
  for (let y = 0; y < n; y++) {
    // Filter "Sub": each byte less the one to its left, as encoders choose for photographs.
    linhas[o++] = 1;
    const anterior = [0, 0, 0];
    for (let x = 0; x < n; x++) {
      const d = Math.hypot(x - cx, y - cy) / r0;
      const luz = d < 1 ? 50 * (1 - d) : 0;
      for (let c = 0; c < 3; c++) {
        const ruido = (acaso() + acaso() + acaso() - 1.5) * 2 * RUIDO;
        const v = Math.max(0, Math.min(255, Math.round(base[c]! + luz + (x + y * (c + 1)) * 0.03 + ruido)));
        linhas[o++] = (v - anterior[c]!) & 0xff;
        anterior[c] = v;
      }
    }
  }
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(n, 0);
  cabecalho.writeUInt32BE(n, 4);
  cabecalho[8] = 8;
  cabecalho[9] = 2;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      bloco('IHDR', cabecalho),
      bloco('IDAT', deflateSync(linhas)),
      bloco('IEND', new Uint8Array(0)),
    ]),
  );
}

/** Distinct pictures among the photos of a benchmark (each takes a third of a second to make). */
export const FOTOS_DISTINTAS = 20;
const feitas = new Map<number, Uint8Array>();

/** Photo `i` of a benchmark's set: one of the distinct pictures, made once. */
export function fotoGuardada(i: number): Uint8Array {
  const semente = (i % FOTOS_DISTINTAS) + 1;
  const feita = feitas.get(semente) ?? fotoPng(semente);
  feitas.set(semente, feita);
  return feita;
}
