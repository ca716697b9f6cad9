/*
 * Checks the end-of-text rule on plain measures, with no DOM, around its limits: the end itself,
 * the one-pixel tolerance, a text no taller than its box, and a box without height.
 */
import { describe, expect, it } from 'vitest';
import { leituraConcluida } from './leitura_concluida';

describe('leituraConcluida', () => {
  // In the fractional case 2499.4 + 500 = 2999.4, which passes because the limit is 3000 - 1 =
  // 2999.
  it.each([
    ['at the top of a long text', { scrollTop: 0, scrollHeight: 3000, clientHeight: 500 }, false],
    ['short of the end', { scrollTop: 2000, scrollHeight: 3000, clientHeight: 500 }, false],
    ['at the end', { scrollTop: 2500, scrollHeight: 3000, clientHeight: 500 }, true],
    [
      'a fraction of a pixel short of the end',
      { scrollTop: 2499.4, scrollHeight: 3000, clientHeight: 500 },
      true,
    ],
    ['a text that fits the box', { scrollTop: 0, scrollHeight: 480, clientHeight: 500 }, true],
    ['a box not laid out yet', { scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, false],
    ['a text exactly as tall as the box', { scrollTop: 0, scrollHeight: 500, clientHeight: 500 }, true],
  ])('%s → %s', (_, medidas, esperado) => {
    expect(leituraConcluida(medidas)).toBe(esperado);
  });
});
