/*
 * Checks the ids built from a user number and a microsecond clock. The module keeps the last
 * microsecond it gave out, and that carries over from one test to the next, so the second test
 * compares its ids with each other, not with the fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { gerarIdUnico } from './id_unico';

const micro = (id: string) => Number(id.split('-')[1]);

describe('gerarIdUnico', () => {
  it('is the user, a hyphen and sixteen digits of microseconds since the epoch', () => {
    const antes = Date.now() * 1000;
    const id = gerarIdUnico(57);
    expect(id).toMatch(/^57-\d{16}$/);
    expect(micro(id)).toBeGreaterThanOrEqual(antes);
    // `Date.now()` drops the fraction of a millisecond that the id's clock may keep, hence the
    // 1000 microseconds of slack.
    expect(micro(id)).toBeLessThanOrEqual(Date.now() * 1000 + 1000);
  });

  it('grows strictly within a session, in the same microsecond and when the clock steps back', () => {
    const fixo = () => 1_700_000_000_000_000;
    const ids = [gerarIdUnico(57, fixo), gerarIdUnico(57, fixo), gerarIdUnico(57, () => 1)];
    expect(ids.map(micro)).toEqual([micro(ids[0]!), micro(ids[0]!) + 1, micro(ids[0]!) + 2]);
    expect(ids.every((id) => id.startsWith('57-'))).toBe(true);
  });
});
