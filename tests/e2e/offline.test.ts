import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppBrowser, type AppHarness, startApp } from './support/app_harness';
import { emChromium } from './support/em_chromium';
import { fotografar, passos } from './support/passos';
import { entrarComCiclo, enviarPendentes, gravarVisitaPendente } from './support/passos_agente';
import { vigiarProblemas } from './support/problemas';
import { definirRede, navegadorDizLigado } from './support/rede';

const ID_UNICO = 'e2e-offline-1';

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

const contarImoveis = (page: Page) =>
  page.evaluate(async () => {
    const db = (window as unknown as Hook).__tz.globalStore.database;
    const [row] = await db.executor.select('SELECT COUNT(*) AS n FROM imoveis');
    return row!.n;
  });

emChromium('the browser edition offline', () => {
  let app: AppHarness;
  let browser: AppBrowser;
  let recebidos = 0;
  beforeAll(async () => {
    app = await startApp({ users: { agent: { aceiteTermos: true } } });
    browser = await app.openBrowser();
    const { page } = browser;
    await entrarComCiclo(browser, app);
    recebidos = await contarImoveis(page);
    expect(recebidos).toBeGreaterThan(0);
    // The app shell is cached once the worker is active.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    );
  }, 240_000);
  afterAll(() => app?.close(), 60_000);

  /** A reload with the app server gone: home opens on what the browser keeps. */
  const iniciarSemServidor = async (ligado: boolean) => {
    const { page } = browser;
    await page.reload();
    await browser.waitForRoute('/home');
    await page.getByText(app.server.users.agent.nome.toLocaleUpperCase('pt-BR')).waitFor();
    expect(await navegadorDizLigado(browser)).toBe(ligado);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await contarImoveis(page)).toBe(recebidos);
  };

  it('a phone that knows it is offline opens on home with its data, asks the network nothing, and sends once back online', async () => {
    const { page } = browser;
    await definirRede(browser, 'desligada');
    await app.stopServingApp();
    // From here on the app runs on what the browser keeps: anything missing or failing is a fault.
    const { problemas, parar } = vigiarProblemas(browser.context);
    await iniciarSemServidor(false);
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
    await iniciarSemServidor(false);
    parar();
    expect(problemas).toEqual([]);
    await definirRede(browser, 'ligada');
    // The sending screen's module loads from the cache: the app server is still down.
    await enviarPendentes(browser, 'offline_envio');
    const visitas = app.server.state.uploads.flatMap((u) => u.documento.visitas ?? []);
    expect(visitas.map((v) => v.id_visita_unico)).toEqual([ID_UNICO]);
  }, 240_000);

  it('with the network gone while the browser says it is on, the token refresh fails as a network failure and home opens with its data, no alert', async () => {
    const { page, context } = browser;
    await definirRede(browser, 'wifi_morta');
    await app.stopServingApp();
    const refresh = `${app.server.origin}/`;
    const { problemas, parar } = vigiarProblemas(context);
    const recusada = context.waitForEvent('requestfailed', {
      predicate: (r) => r.url().startsWith(refresh) && r.url().endsWith('/refresh_token'),
    });
    await iniciarSemServidor(true);
    const chamada = await recusada;
    expect(await page.getByRole('dialog').count()).toBe(0);
    parar();
    // The one call the start makes, failed by the network and reported once, by the request and its console line.
    const falha = chamada.failure()?.errorText;
    expect(falha).toMatch(/^net::ERR_/);
    expect(problemas.sort()).toEqual(
      [
        `console: Failed to load resource: ${falha} (${chamada.url()})`,
        `falhou: ${chamada.url()} (${falha})`,
      ].sort(),
    );
    await definirRede(browser, 'ligada');
  }, 120_000);
});
