/*
 * Feeds the same parts to each incremental SHA-1 and compares the result with the digest Node
 * gives for them.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { criarSha1, sha1HashWasm, sha1Node } from './sha1_incremental';

describe('incremental SHA-1', () => {
  // The mix covers empty parts, which must not change the digest, letters of several UTF-8 bytes,
  // and parts of 70,001 and 100,000 bytes.
  const partes: (string | Uint8Array)[] = [
    '',
    'Portão, açaí 🦟',
    new Uint8Array(0),
    new Uint8Array(randomBytes(70_001)),
    'x'.repeat(100_000),
  ];
  const esperado = createHash('sha1');
  for (const p of partes) esperado.update(p);
  const hex = esperado.digest('hex');

  it.each([
    ['hash-wasm', sha1HashWasm],
    ['Node', async () => sha1Node()!],
    ['the chosen one', criarSha1],
  ])('%s digests texts as UTF-8 and bytes as they are, part by part', async (_nome, criar) => {
    const sha1 = await criar();
    for (const p of partes) sha1.update(p);
    expect(sha1.hex()).toBe(hex);
  });
});
