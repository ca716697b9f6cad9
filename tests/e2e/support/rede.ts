import type { CDPSession } from 'playwright-core';
import type { AppBrowser } from './app_harness';

/**
 * The network a phone may have: on; off, as the phone knows it (airplane mode: `navigator.onLine` false);
 * or gone while the browser still says it is on (dead Wi-Fi).
 */
export type Rede = 'ligada' | 'desligada' | 'wifi_morta';

const sessoes = new WeakMap<AppBrowser, CDPSession>();

/**
 * Playwright's `setOffline` cuts every target of the context (page, service worker, workers), but what it
 * does to `navigator.onLine` changed between Chromium builds; `Network.overrideNetworkState` sets it. The
 * app reads it only on the page (its HTTP client), so the page is the target that gets the override. The
 * override outlives reloads of the page.
 */
export async function definirRede(browser: AppBrowser, rede: Rede): Promise<void> {
  await browser.context.setOffline(rede !== 'ligada');
  let sessao = sessoes.get(browser);
  if (!sessao) {
    sessao = await browser.context.newCDPSession(browser.page);
    sessoes.set(browser, sessao);
  }
  try {
    await sessao.send('Network.overrideNetworkState', {
      offline: rede === 'desligada',
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  } catch (error) {
    // A browser without the command: `setOffline` alone then decides, and the caller checks the result.
    if (!/wasn't found|not found/i.test((error as Error).message)) throw error;
  }
}

/** What the page itself believes. */
export function navegadorDizLigado(browser: AppBrowser): Promise<boolean> {
  return browser.page.evaluate(() => navigator.onLine);
}
