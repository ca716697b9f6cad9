import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import {
  aguardarRecebimento,
  atualizarDependencias,
  entrarComoAgente,
  enviarPendentes,
  escolherCicloParaReceber,
  gravarVisitaPendente,
  iniciarRecebimento,
} from './support/passos_agente';

const ID_UNICO = 'e2e-offline-1';

type Hook = {
  __tz: { globalStore: { database: { executor: { select(sql: string): Promise<{ n: number }[]> } } } };
};

describe.skipIf(!hasChromium)(
  hasChromium ? 'the browser edition offline, in Chromium' : NO_CHROMIUM_MESSAGE,
  () => {
    let app: AppHarness;
    beforeAll(async () => {
      app = await startApp({ users: { agent: { aceiteTermos: true } } });
    }, 180_000);
    afterAll(() => app?.close());

    it('received online, reloaded with no network and no app server: opens on home with its data and sends once back online', async () => {
      const browser = await app.openBrowser();
      const { page, context } = browser;
      await entrarComoAgente(browser, app);
      await atualizarDependencias(page);
      await escolherCicloParaReceber(browser);
      await iniciarRecebimento(page);
      await aguardarRecebimento(browser);
      const imoveis = () =>
        page.evaluate(async () => {
          const db = (window as unknown as Hook).__tz.globalStore.database;
          const [row] = await db.executor.select('SELECT COUNT(*) AS n FROM imoveis');
          return row!.n;
        });
      const recebidos = await imoveis();
      expect(recebidos).toBeGreaterThan(0);
      // The app shell is cached once the worker is active.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        { timeout: 30_000 },
      );

      await context.setOffline(true);
      await app.stopServingApp();
      await page.reload();
      await browser.waitForRoute('/home', 30_000);
      await page.getByText(app.server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await imoveis()).toBe(recebidos);
      await browser.screenshot('offline_home');

      await gravarVisitaPendente(page, ID_UNICO);
      await context.setOffline(false);
      // The sending screen's module loads from the cache: the app server is still down.
      await enviarPendentes(browser, 'offline_envio');
      const visitas = app.server.state.uploads.flatMap((u) => u.documento.visitas ?? []);
      expect(visitas.map((v) => v.id_visita_unico)).toEqual([ID_UNICO]);
      await browser.close();
    }, 240_000);
  },
);
