/*
 * Checks the record hash against a second implementation written with BigInt, which cannot
 * overflow or wrap to a negative number. Generated lists of field hashes go through both versions
 * and must agree. Further tests tie hashCode to column order, bound its range and fix how equal
 * and absent values hash.
 */
import { describe, expect, it } from 'vitest';
import { AreaQuarteirao } from '../tables/areas_quarteiroes';
import { Logradouro } from '../tables/logradouros';
import { UsuarioMunicipio } from '../tables/usuarios_municipios';
import { hashFields, valueHash } from './hash';

// The fold written out in exact integers, straight from its definition, to check the engine's 32-bit shortcuts.
const low = (x: bigint, bits: number) => BigInt.asUintN(bits, x);

/**
 * Multiplying by a power of two stands for a left shift, and low() cuts back to 29 bits where the
 * engine applies its mask.
 */
function referenceCombine(a: bigint, b: bigint): bigint {
  let s = low(a + b, 29);
  s = low(s + low(s, 19) * 2n ** 10n, 29);
  return s ^ (s >> 6n);
}

function referenceFinish(h: bigint): bigint {
  let s = low(h + low(h, 26) * 2n ** 3n, 29);
  s ^= s >> 11n;
  return low(s + low(s, 14) * 2n ** 15n, 29);
}

/**
 * Starts at the last hash and walks left, so swapping two fields generally changes the result.
 */
function referenceFold(hashes: readonly number[]): number {
  let acc = BigInt(hashes[hashes.length - 1]!);
  for (let i = hashes.length - 2; i >= 0; i--) acc = referenceCombine(BigInt(hashes[i]!), acc);
  return Number(referenceFinish(acc));
}

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the low 32 bits of the product and | 0 makes the state signed, so negative
    // hashes are fed in as well.
    state = (Math.imul(state, 1103515245) + 12345) | 0;
    return state;
  };
}

describe('record hash', () => {
  it('folds the field hashes from the right with the 29-bit combine and finish steps', () => {
    const next = random(7);
    for (let n = 0; n < 500; n++) {
      // Lengths run from 2 to 13, so each list goes through combine at least once.
      const hashes = Array.from({ length: 2 + (n % 12) }, next);
      expect(hashFields(hashes)).toBe(referenceFold(hashes));
    }
  });

  it('is the fold of its fields in column order', () => {
    const link = new UsuarioMunicipio({ idUsuario: 7, idMunicipio: 12 });
    expect(link.hashCode()).toBe(referenceFold([valueHash(7), valueHash(12)]));
  });

  it('always lies below 2^29, whatever the values', () => {
    const next = random(11);
    // The fixed samples cover an all-null record, negative ids, a date before 1970, integers
    // beyond 32 bits, a long text and the largest valid Date.
    const samples = [
      new AreaQuarteirao(),
      new AreaQuarteirao({
        id: -1,
        idArea: Number.MAX_SAFE_INTEGER,
        isActive: true,
        deletedAt: new Date(-1500),
      }),
      new Logradouro({ id: 2 ** 31, descricao: 'Avenida '.repeat(200), updatedAt: new Date(8.64e15) }),
    ];
    for (let n = 0; n < 300; n++) {
      samples.push(
        new AreaQuarteirao({
          id: next(),
          idArea: next() * 2 ** 20,
          idQuarteirao: next() / 7,
          isActive: next() > 0,
          createdAt: new Date(next() * 1000 + (next() % 1000)),
        }),
      );
    }
    for (const record of samples) {
      const h = record.hashCode();
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 29).toBe(true);
    }
  });
});

describe('value hash', () => {
  it('gives equal values equal hashes and absent values one fixed hash', () => {
    expect(valueHash(new Date(-1500))).toBe(valueHash(new Date(-1500)));
    expect(valueHash('Rua')).toBe(valueHash('Rua'));
    expect(valueHash(null)).toBe(valueHash(undefined));
  });
});
