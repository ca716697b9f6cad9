import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import { entrarComoAgente } from './support/passos_agente';

const ROTA = () =>
  (window as unknown as { __tz?: { navigator: { top: { path: string } } } }).__tz?.navigator.top.path ?? '';

describe.skipIf(!hasChromium)(
  hasChromium ? 'a second tab of the app, in Chromium' : NO_CHROMIUM_MESSAGE,
  () => {
    let app: AppHarness;
    beforeAll(async () => {
      app = await startApp({ users: { agent: { aceiteTermos: true } } });
    }, 180_000);
    afterAll(() => app?.close());

    it('is told why it cannot open, and leaves the first tab signed in', async () => {
      const browser = await app.openBrowser();
      await entrarComoAgente(browser, app);

      const segunda = await browser.context.newPage();
      await segunda.setViewportSize({ width: 360, height: 740 });
      await segunda.goto(app.url);
      const alerta = segunda.getByRole('dialog', { name: 'Falha na operação!' });
      await alerta.getByText('O aplicativo já está aberto em outra aba. Feche-a para continuar.').waitFor();
      await segunda.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await segunda.screenshot({ path: `${app.artifacts}/segunda_aba.png` });
      expect(await segunda.evaluate(ROTA)).toBe('/');
      await segunda.close();

      // The session is still there for the first tab.
      await browser.page.reload();
      await browser.waitForRoute('/home', 30_000);
      await browser.page.getByText(app.server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
      await browser.close();
    }, 120_000);
  },
);
