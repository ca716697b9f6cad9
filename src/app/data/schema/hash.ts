/*
 * Reduces field values to integers and folds a record's list of them into one hash from 0 to 2^29
 * - 1. Values go through valueHash first, and hashFields then combines the results from last to
 * first.
 */
import type { FieldValue } from './values';

const MASK = 0x1fffffff;

/** Jenkins one-at-a-time combine step over 29 bits. */
export function combine(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  // For combine(7, 12) the sum is 19, this step gives 19 + 19456 = 19475, and the final XOR with
  // 304 returns 19747.
  h = (h + ((h & 0x0007ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

/** Jenkins one-at-a-time final mix over 29 bits. */
export function finish(hash: number): number {
  let h = (hash + ((hash & 0x03ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x00003fff) << 15)) & MASK;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return finish(h);
}

function numberHash(n: number): number {
  // Larger integers and fractions are hashed by their decimal text, because the bitwise mask would
  // drop what lies beyond 32 bits.
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n & MASK;
  return stringHash(String(n));
}

export function valueHash(v: FieldValue | null | undefined): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return numberHash(v);
  if (typeof v === 'string') return stringHash(v);
  // Seconds and leftover milliseconds are mixed separately. At -1500 ms they are -1 and -500, and
  // the XOR comes out negative, which is fine because combine and finish mask it.
  return numberHash(Math.trunc(v.getTime() / 1000)) ^ (v.getTime() % 1000);
}

/** finish(combine(h1, combine(h2, … combine(hN-1, hN)))): folded from the right. */
export function hashFields(hashes: readonly number[]): number {
  if (hashes.length === 0) return finish(0);
  let acc = hashes[hashes.length - 1]!;
  for (let i = hashes.length - 2; i >= 0; i--) acc = combine(hashes[i]!, acc);
  return finish(acc);
}
