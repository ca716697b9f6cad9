import type { Locator } from 'playwright-core';

/**
 * How many lines the element's text takes on the screen; with `outro`, how many that text would take in its
 * place (put in and taken out again within one task, so the page never paints or sees it).
 */
export function linhasDoTexto(elemento: Locator, outro?: string): Promise<number> {
  return elemento.evaluate((e, texto) => {
    const original = e.textContent;
    if (texto !== null) e.textContent = texto;
    const trecho = document.createRange();
    trecho.selectNodeContents(e);
    const topos = new Set(
      [...trecho.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    if (texto !== null) e.textContent = original;
    return topos.size;
  }, outro ?? null);
}
