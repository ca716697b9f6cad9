/*
 * Drives the home of a signed-in agent with the keyboard alone, then with a real dependency
 * update, in a desktop-sized window. The steps form one chain: each `Enter` acts on whatever the
 * step before left focused, so the focus checks between them are also preconditions. The column
 * measured at the start is used again at the end, which holds because the window keeps its size.
 */
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';
import { atualizarDependencias, botao, entrarComoAgente } from './support/passos_agente';

/**
 * `texto` names the focused element by its text, and `contorno` tells whether a focus ring is
 * really drawn on it.
 */
const focado = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { texto: el?.textContent ?? '', contorno: el ? getComputedStyle(el).outlineStyle : '' };
  });

comApp('keyboard and desktop', { users: { agent: { aceiteTermos: true } } }, (app) => {
  it('a desktop window gets a centred column, the home works from the keyboard, the success bar clears the bottom bar', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await entrarComoAgente(browser, app());
    await page.setViewportSize({ width: 1366, height: 768 });
    const coluna = await page.locator('[data-route="/home"]').boundingBox();
    expect(coluna!.width).toBeLessThanOrEqual(720);
    // Half of 1366 is 683, so the column's middle may be off by one pixel at most.
    expect(Math.abs(coluna!.x + coluna!.width / 2 - 683)).toBeLessThanOrEqual(1);

    await page.keyboard.press('Tab');
    expect(await focado(page)).toEqual({ texto: expect.stringContaining('NOVA VISITA'), contorno: 'solid' });

    const mais = botao(page, 'Mais');
    await mais.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Mais' });
    await menu.waitFor();
    // Before the first update only it, "Sobre" and "Sair" work: the arrows skip the greyed entries.
    await expect.poll(async () => (await focado(page)).texto).toBe('ATUALIZAR DEPENDÊNCIAS');
    await page.keyboard.press('ArrowDown');
    expect(await focado(page)).toEqual({ texto: 'SOBRE', contorno: 'solid' });
    await browser.screenshot('teclado_menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    // Closing the menu must hand the focus back to its button: the next `Enter` opens the menu
    // again from there.
    expect((await focado(page)).texto).toBe('Mais');

    // A confirmation takes the focus and keeps Tab among its buttons, the page behind it inert; Escape is a
    // no, and the focus goes back to where it was.
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await focado(page)).texto).toBe('ATUALIZAR DEPENDÊNCIAS');
    await page.keyboard.press('Enter');
    const pergunta = page.getByRole('dialog', { name: 'Confirma atualização das dependências?' });
    await pergunta.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await browser.screenshot('teclado_confirmacao_desktop');
    const percorridos: string[] = [];
    // The dialog itself holds the focus at first. Tab goes to CANCELAR, then CONFIRMAR, then wraps
    // to CANCELAR; Shift+Tab wraps backwards to CONFIRMAR.
    for (const tecla of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(tecla);
      percorridos.push((await focado(page)).texto);
    }
    expect(percorridos).toEqual(['CANCELAR', 'CONFIRMAR', 'CANCELAR', 'CONFIRMAR']);
    // Gives undefined when the home is not in the document, which fails both the true and the
    // false check.
    const appInerte = () =>
      page.evaluate(() => document.querySelector<HTMLElement>('[data-route="/home"]')?.inert);
    expect(await appInerte()).toBe(true);
    await page.keyboard.press('Escape');
    await pergunta.waitFor({ state: 'detached' });
    expect(await appInerte()).toBe(false);
    await expect.poll(async () => (await focado(page)).texto).toBe('Mais');

    await atualizarDependencias(page);
    const barra = await page.getByText('Dependências atualizadas com sucesso.').boundingBox();
    const rodape = await page.locator('[data-route="/home"] nav').boundingBox();
    const ajuda = await botao(page, 'Ajuda').boundingBox();
    // The bar's lower edge is held against whichever starts higher, the bottom navigation or the
    // help button, so it covers neither.
    expect(barra!.y + barra!.height).toBeLessThanOrEqual(Math.min(rodape!.y, ajuda!.y));
    expect(barra!.x).toBeGreaterThanOrEqual(coluna!.x);
    await browser.screenshot('teclado_sucesso_desktop');

    const icone = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';
      const manifesto = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '';
      return [(await fetch(href)).status, (await fetch(manifesto)).status];
    });
    expect(icone).toEqual([200, 200]);
    await browser.close();
  }, 120_000);
});
