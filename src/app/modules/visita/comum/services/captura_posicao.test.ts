/*
 * Checks how long a position capture waits and what it returns, on a fake clock that also drives
 * Date.now, so the durations are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizacaoFalsa, POSICAO_TESTE } from '../../../../../test_support/localizacao';
import { CapturaPosicao } from './captura_posicao';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CapturaPosicao', () => {
  // A fix at 2500 ms is missed by the looks at 1000 and 2000 and taken at 3000. At 6000 the fix
  // and the last look fall together, and the fix must land first.
  it.each([
    { caso: 'a fix at once is taken at the first tick', atrasoMs: 0, posicao: POSICAO_TESTE, fimMs: 1000 },
    { caso: 'a fix at 2.5 s is taken at the 3-s tick', atrasoMs: 2500, posicao: POSICAO_TESTE, fimMs: 3000 },
    {
      caso: 'a fix at 6 s is still seen at the last tick',
      atrasoMs: 6000,
      posicao: POSICAO_TESTE,
      fimMs: 6000,
    },
    { caso: 'a fix after 6 s comes too late', atrasoMs: 6500, posicao: null, fimMs: 6000 },
    { caso: 'a failure gives no fix after 6 s', atrasoMs: 0, posicao: null, fimMs: 6000, falha: true },
    { caso: 'a request that never answers', atrasoMs: Infinity, posicao: null, fimMs: 6000 },
  ])('$caso', async ({ atrasoMs, posicao, fimMs, falha }) => {
    const captura = new CapturaPosicao(new LocalizacaoFalsa(atrasoMs, falha ? null : POSICAO_TESTE));
    const inicio = Date.now();
    let fim: number | undefined;
    // Notes when the wait ended without changing its result.
    const resultado = captura.capturar().finally(() => {
      fim = Date.now();
    });
    // Ten seconds exceed the six-second limit, so even the request that never answers has ended.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(resultado).resolves.toEqual(posicao);
    expect(fim! - inicio).toBe(fimMs);
  });

  it('a late fix still lands in the slot, and a second capture counts the earlier fix until its own ends', async () => {
    const localizacao = new LocalizacaoFalsa(6500);
    const captura = new CapturaPosicao(localizacao);
    void captura.capturar();
    await vi.advanceTimersByTimeAsync(7000);
    expect(captura.posicao).toEqual(POSICAO_TESTE);
    // The second request never answers, so the position it returns after one second can only be
    // the one left in the slot, which capturar does not clear.
    localizacao.atrasoMs = Infinity;
    const segunda = captura.capturar();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(segunda).resolves.toEqual(POSICAO_TESTE);
  });
});
