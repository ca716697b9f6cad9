import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { onTestFailed } from 'vitest';
import { vigiarProblemas } from './problemas';

/** Each page's part of the report: a page too busy to answer leaves its part out, not the test hanging. */
const LIMITE_MS = 5000;
const limitado = <T>(feito: Promise<T>, falta: T): Promise<T> =>
  Promise.race([feito, new Promise<T>((r) => setTimeout(() => r(falta), LIMITE_MS))]);

/**
 * What a failed step cannot say by itself: the screen and the state of the page when the test failed (the
 * stack of pages, the dialogs open, what is inert) and the page's console errors, printed and screenshotted.
 * A failure seen once on a loaded machine is then read, not guessed at.
 */
export function relatarFalha(context: BrowserContext, artifacts: string): void {
  const { problemas, parar } = vigiarProblemas(context);
  const relatar: Parameters<typeof onTestFailed>[0] = async ({ task }) => {
    const nome = task.name.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 60);
    for (const [i, page] of context.pages().entries()) {
      if (page.isClosed()) continue;
      const estado = await limitado(
        page
          .evaluate(() => {
            const tz = (window as unknown as { __tz?: { navigator: { entries: { path: string }[] } } }).__tz;
            const texto = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 200);
            return {
              pilha: tz?.navigator.entries.map((e) => e.path) ?? null,
              camadas: [...document.querySelectorAll('[data-route]')].map(
                (el) =>
                  `${el.getAttribute('data-route')}${el.hasAttribute('aria-hidden') ? ' aria-hidden' : ''}${el.hasAttribute('inert') ? ' inert' : ''}`,
              ),
              dialogos: [...document.querySelectorAll('[role=dialog], [role=alertdialog]')].map(texto),
              inertes: [...document.querySelectorAll('[inert]')].map(
                (el) =>
                  `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.getAttribute('data-route') ? ` ${el.getAttribute('data-route')}` : ''} (${el.getAttribute('data-tz-inerte') ?? 'sem detentor'})`,
              ),
            };
          })
          .catch((e: unknown) => ({ erro: String(e) })),
        { erro: `sem resposta em ${LIMITE_MS} ms` },
      );
      const arquivo = path.join(artifacts, `falha_${nome}_${i}.png`);
      const capturada = await page.screenshot({ path: arquivo, timeout: LIMITE_MS }).then(
        () => true,
        () => false,
      );
      console.error(
        `Ao falhar, página ${i} (${page.url()}): ${JSON.stringify(estado, null, 2)}\n` +
          `Captura: ${capturada ? arquivo : 'nenhuma'}\nProblemas: ${JSON.stringify(problemas, null, 2)}`,
      );
    }
  };
  try {
    onTestFailed(relatar, 60_000);
  } catch {
    // Opened outside a test (a hook, a benchmark): nothing to report to.
    parar();
  }
}
