import type { BrowserContext, Disposable } from 'playwright-core';
import type { AppBrowser } from './app_harness';

/**
 * The network a phone may have: on; off, as the phone knows it (airplane mode: `navigator.onLine` false);
 * or gone while the browser still says it is on (dead Wi-Fi).
 */
export type Rede = 'ligada' | 'desligada' | 'wifi_morta';

/** The script that makes the context's next documents believe the test's network, while one is set. */
const crencas = new WeakMap<BrowserContext, Disposable>();

/** The page's switch of what it believes, installed by `crerNaRede`. */
const CHAVE = '__redeDoTeste';

/**
 * Runs in the page: from here on `navigator.onLine` answers what the test set (`ligado`, or what the
 * browser said until then), and the browser's own online/offline events are dropped before the app's
 * listeners see them. The app then hears one event per change of what it believes, the one the switch
 * fires, and nothing else; a document that is just starting hears none.
 */
function crerNaRede({ chave, ligado }: { chave: string; ligado: boolean | null }): void {
  const w = window as unknown as Record<string, ((ligado: boolean) => void) | undefined>;
  if (w[chave]) return;
  let atual = ligado ?? navigator.onLine;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => atual });
  for (const tipo of ['online', 'offline']) {
    window.addEventListener(
      tipo,
      (e) => {
        if (e.isTrusted) e.stopImmediatePropagation();
      },
      true,
    );
  }
  Object.defineProperty(window, chave, {
    value: (novo: boolean) => {
      if (novo === atual) return;
      atual = novo;
      window.dispatchEvent(new Event(novo ? 'online' : 'offline'));
    },
  });
}

function mudarCrenca({ chave, ligado }: { chave: string; ligado: boolean }): void {
  (window as unknown as Record<string, (ligado: boolean) => void>)[chave]!(ligado);
}

/**
 * `setOffline` cuts every target of the context (page, service worker, workers). What the page then
 * believes is not left to the browser: Chromium 150 starts a page that a service worker serves after a
 * reload with `navigator.onLine` true whatever `setOffline` or CDP `Network.overrideNetworkState` said,
 * where 156 keeps it false. The app reads it on the page only (its HTTP client and its connectivity
 * events), so the page is told: its loaded documents at once, its next ones by an init script while the
 * network is not on. Loaded pages take the switch before the cut, so the cut's own events reach no one.
 */
export async function definirRede(browser: AppBrowser, rede: Rede): Promise<void> {
  const { context } = browser;
  const ligado = rede !== 'desligada';
  for (const page of context.pages()) await page.evaluate(crerNaRede, { chave: CHAVE, ligado: null });
  await context.setOffline(rede !== 'ligada');
  await crencas.get(context)?.dispose();
  crencas.delete(context);
  if (rede !== 'ligada')
    crencas.set(context, await context.addInitScript(crerNaRede, { chave: CHAVE, ligado }));
  for (const page of context.pages()) await page.evaluate(mudarCrenca, { chave: CHAVE, ligado });
}

/** What the page itself believes. */
export function navegadorDizLigado(browser: AppBrowser): Promise<boolean> {
  return browser.page.evaluate(() => navigator.onLine);
}
