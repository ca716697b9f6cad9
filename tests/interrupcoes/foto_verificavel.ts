// Photo files of the crash test that tell by themselves whether they were written whole.
import { createHash } from 'node:crypto';

/**
 * A photo file that tells whether it is whole: its length first, then its bytes, then their SHA-1. The
 * parent checks every photo row's file this way.
 */
export function fotoVerificavel(semente: number): Uint8Array {
  const corpo = createHash('sha512').update(String(semente)).digest();
  const miolo = Buffer.concat(Array.from({ length: 256 }, () => corpo));
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(miolo.length);
  return new Uint8Array(Buffer.concat([tamanho, miolo, createHash('sha1').update(miolo).digest()]));
}

export function fotoInteira(bytes: Uint8Array): boolean {
  const b = Buffer.from(bytes);
  if (b.length < 24) return false;
  const tamanho = b.readUInt32BE(0);
  if (b.length !== 4 + tamanho + 20) return false;
  const miolo = b.subarray(4, 4 + tamanho);
  return createHash('sha1')
    .update(miolo)
    .digest()
    .equals(b.subarray(4 + tamanho));
}
