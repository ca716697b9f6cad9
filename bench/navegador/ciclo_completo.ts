// The cycle a browser benchmark receives: the server's current one, whose history `topUpHistory`
// (../historico_ciclo.ts) fills to the stated size. The receive screen's pickers open on their first
// entries, an earlier cycle with a fraction of that history, so the year and the cycle are chosen by their
// labels, and the received visits are counted.
import type { Page } from 'playwright-core';
import type { DevServer } from '../../dev_server/server';
import type { AppBrowser } from '../../tests/e2e/support/app_harness';
import { abrirMenuMais, botao, confirmar } from '../../tests/e2e/support/passos_agente';

/** Below this the phone does not hold the stated cycle (about 100,000 history visits). */
const VISITAS_MINIMAS = 90_000;

type Tz = {
  globalStore: { database: { executor: { select(sql: string): Promise<Record<string, unknown>[]> } } };
};

function selecionar(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (q) => (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.select(q),
    sql,
  );
}

/** Turns the open picker's wheel until `rotulo` is under the line, then confirms it. */
async function escolherNaRoda(page: Page, campo: RegExp, rotulo: string): Promise<void> {
  await botao(page, campo).click();
  const dialogo = page.getByRole('dialog', { name: 'Selecione...' });
  const roda = dialogo.getByRole('listbox');
  const escolhida = roda.locator('[role=option][aria-selected=true]');
  await roda.press('Home');
  const total = Number(await escolhida.getAttribute('aria-setsize'));
  for (let i = 0; (await escolhida.textContent()) !== rotulo; i++) {
    if (i >= total) throw new Error(`${campo}: no entry "${rotulo}"`);
    await roda.press('ArrowDown');
  }
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await dialogo.waitFor({ state: 'detached' });
}

/** Opens the receive screen and picks the server's current cycle (the dependencies already updated). */
export async function escolherCicloCompleto(browser: AppBrowser, server: DevServer): Promise<void> {
  const { page } = browser;
  const [ciclo] = await selecionar(
    page,
    `SELECT c.numero, a.ano FROM ciclos c JOIN anos_epidemiologicos a ON a.id = c.id_ano_epidemiologico
     WHERE c.id = ${server.currentCycleId}`,
  );
  if (!ciclo) throw new Error(`cycle ${server.currentCycleId} is not in the phone's lists`);
  await abrirMenuMais(page, 'RECEBER IMÓVEIS');
  await browser.waitForRoute('/home/receber_imoveis');
  await escolherNaRoda(page, /^Ano epidemiológico/, String(ciclo.ano));
  await escolherNaRoda(page, /^Ciclo/, String(ciclo.numero));
}

/** The whole receive through the screen, from home back to home. */
export async function receberCicloCompleto(browser: AppBrowser, server: DevServer): Promise<number> {
  await escolherCicloCompleto(browser, server);
  await botao(browser.page, 'INICIAR SINCRONIZAÇÃO').click();
  await confirmar(browser.page, 'Confirma recebimento dos imóveis?');
  await browser.page.getByText('Imóveis recebidos com sucesso.').waitFor({ timeout: 600_000 });
  await browser.waitForRoute('/home');
  return visitasRecebidas(browser.page);
}

/** The history visits on the phone; fails below the stated size, so no figure is printed for less. */
export async function visitasRecebidas(page: Page): Promise<number> {
  const [r] = await selecionar(page, 'SELECT COUNT(*) AS n FROM visitas');
  const n = Number(r!.n);
  if (n < VISITAS_MINIMAS) throw new Error(`the phone holds ${n} visits, not the stated cycle`);
  return n;
}
