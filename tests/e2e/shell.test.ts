/*
 * Checks the bare app with nobody signed in: the way from splash to welcome, and that the browser
 * keeps what is written to a database. The second test reaches the database through the hook the
 * app puts on window.
 */
import { expect, it } from 'vitest';
import { comApp } from './support/em_chromium';

type Hook = {
  __tz: {
    abrirBanco: (id: string) => {
      funcaoDao: {
        adicionarRegistro(r: unknown): Promise<number>;
        buscarRegistro(id: number): Promise<{ descricao: string } | null>;
      };
      funcoes: { map(row: Record<string, unknown>): unknown };
      close(): Promise<void>;
    };
  };
};

comApp('the app shell', {}, (app) => {
  it('starts at the splash and, with nobody signed in, reaches the welcome route', async () => {
    const browser = await app().openBrowser();
    // Read at once, with no wait, because the splash soon gives way to the welcome route.
    expect(await browser.route()).toBe('/');
    await browser.screenshot('splash');
    await browser.waitForRoute('/autenticacao');
    await browser.screenshot('autenticacao');
    await browser.close();
  }, 60_000);

  it('a record written in the browser survives a reload', async () => {
    const browser = await app().openBrowser();
    const { page } = browser;
    await browser.waitForRoute('/autenticacao');
    await page.evaluate(async () => {
      const db = (window as unknown as Hook).__tz.abrirBanco('777');
      await db.funcaoDao.adicionarRegistro(db.funcoes.map({ id: 1, descricao: 'Agente' }));
      // Awaited inside the page, so the reload starts only after the write is done and the
      // database closed.
      await db.close();
    });
    await page.reload();
    await browser.waitForRoute('/autenticacao');
    const stored = await page.evaluate(async () => {
      const db = (window as unknown as Hook).__tz.abrirBanco('777');
      const row = await db.funcaoDao.buscarRegistro(1);
      await db.close();
      // A lost record gives null, which fails the comparison below instead of throwing in the
      // page.
      return row?.descricao ?? null;
    });
    expect(stored).toBe('Agente');
    await browser.close();
  }, 90_000);
});
