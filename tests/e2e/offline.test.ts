import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppHarness, hasChromium, startApp } from './support/app_harness';
import { NO_CHROMIUM_MESSAGE } from './support/chromium_path';
import { fotografar, passos } from './support/passos';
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

/** Console errors (of the page and its workers), uncaught errors and failed requests, as they come. */
function vigiarProblemas(context: BrowserContext): string[] {
  const problemas: string[] = [];
  context.on('console', (m) => {
    if (m.type() === 'error') problemas.push(`console: ${m.text()}`);
  });
  context.on('weberror', (e) => problemas.push(`erro: ${e.error().message}`));
  context.on('requestfailed', (r) => problemas.push(`falhou: ${r.url()} (${r.failure()?.errorText})`));
  context.on('response', (r) => {
    if (r.status() >= 400) problemas.push(`${r.status()}: ${r.url()}`);
  });
  return problemas;
}

/** Every picture on screen has loaded (a missing one has no size). */
async function imagensCarregadas(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const quebradas = await page.evaluate(() =>
    [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src),
  );
  expect(quebradas).toEqual([]);
}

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
      // From here on the app runs on what the browser keeps: anything missing or failing is a fault.
      const problemas = vigiarProblemas(context);
      const iniciarOffline = async () => {
        await page.reload();
        await browser.waitForRoute('/home', 30_000);
        await page.getByText(app.server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        expect(await imoveis()).toBe(recebidos);
      };
      await iniciarOffline();
      await browser.screenshot('offline_home');

      // The selection screens' pictures come from the cache too.
      const { botao } = passos(page);
      await botao(/^NOVA VISITA/).click();
      await page.getByRole('button', { name: /^LEVANTAMENTO DE ÍNDICE LI/ }).click();
      await browser.waitForRoute('/visita/selecao_escopo');
      await page.getByRole('button', { name: /^ÁREAS Descrição/ }).waitFor();
      await imagensCarregadas(page);
      await fotografar(browser, 'offline_selecao_escopo');
      await page.getByRole('button', { name: /^ÁREAS Descrição/ }).click();
      await page.getByRole('region').first().click();
      await browser.waitForRoute('/visita/selecao_quarteirao');
      await page
        .getByRole('region', { name: /^Quarteirão / })
        .first()
        .waitFor();
      await imagensCarregadas(page);
      await fotografar(browser, 'offline_selecao_quarteirao');
      await botao('Início').click();
      await browser.waitForRoute('/home');

      // A start after a visit was recorded.
      await gravarVisitaPendente(page, ID_UNICO);
      await iniciarOffline();
      expect(problemas).toEqual([]);
      await context.setOffline(false);
      // The sending screen's module loads from the cache: the app server is still down.
      await enviarPendentes(browser, 'offline_envio');
      const visitas = app.server.state.uploads.flatMap((u) => u.documento.visitas ?? []);
      expect(visitas.map((v) => v.id_visita_unico)).toEqual([ID_UNICO]);
      await browser.close();
    }, 240_000);
  },
);
