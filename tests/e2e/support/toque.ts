import type { Locator, Page } from 'playwright-core';

export interface Ponto {
  x: number;
  y: number;
}

/**
 * The box of `el` once Playwright finds it stable and taking events, for the gestures it has no verb for (a
 * long press, a finger held down, a stroke). A box read as the page still moves (a route sliding in, a
 * section opening) puts the finger on whatever passes there.
 */
export async function caixaEstavel(
  el: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await el.click({ trial: true });
  return (await el.boundingBox())!;
}

/** The middle of `el`, once stable (`caixaEstavel`). */
export async function pontoEstavel(el: Locator): Promise<Ponto> {
  const caixa = await caixaEstavel(el);
  return { x: caixa.x + caixa.width / 2, y: caixa.y + caixa.height / 2 };
}

/** Runs `fazer` with the page's main thread slowed `fator` times, as on a cheap phone. */
export async function comCpuLenta<T>(page: Page, fator: number, fazer: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: fator });
  try {
    return await fazer();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Taps at `pontos`, `intervaloMs` apart by the test's clock, as a quick finger does: each tap is sent
 * without waiting for the page to have handled the one before (a slow page takes them in order, late).
 */
export async function tocarEmSeguida(
  page: Page,
  pontos: readonly Ponto[],
  intervaloMs: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const enviados: Promise<unknown>[] = [];
  for (const [i, ponto] of pontos.entries()) {
    if (i > 0) await new Promise((r) => setTimeout(r, intervaloMs));
    enviados.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    );
  }
  await Promise.all(enviados);
  await cdp.detach();
}
