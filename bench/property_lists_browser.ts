// The two property lists in the browser, at a whole cycle (20,000 properties in 40 areas, as `npm start`
// serves): from the tap that opens the block's property screen, and the one that opens the closed
// properties' recovery list, to the first frame painted after its first tile is on the page. The app is the
// end-to-end build (persistent SQLite in OPFS, its worker) in headless Chromium at phone size, with the CPU
// slowed down 4 times after the cycle is received. Each list is opened five times (a new screen and a new
// query each time); the figures are the first opening, the median and the slowest. Figures only.
//
//   npx tsx bench/property_lists_browser.ts
import type { Page } from 'playwright-core';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import { type AppBrowser, hasChromium, startApp } from '../tests/e2e/support/app_harness';
import { entrar, passos, receberCiclo } from '../tests/e2e/support/passos';

const ABERTURAS = 5;
const LENTIDAO_CPU = 4;

/**
 * Arms a measurement: from the next click's input (its event time) to the frame after the one in which
 * `seletor` first matched (that frame has been painted by then). Sent as text: the script runner renames
 * nested functions.
 */
async function armar(page: Page, seletor: string): Promise<void> {
  await page.evaluate(`
    window.__medida = new Promise((resolve) => {
      addEventListener('click', (e) => {
        const t0 = e.timeStamp;
        const verificar = () => {
          if (document.querySelector(${JSON.stringify(seletor)})) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(verificar);
        };
        requestAnimationFrame(verificar);
      }, { capture: true, once: true });
    });
    undefined;
  `);
}

const medida = (page: Page) =>
  page.evaluate(() => (window as unknown as { __medida: Promise<number> }).__medida);

async function abrirVezes(
  browser: AppBrowser,
  tocar: () => Promise<void>,
  seletor: string,
  voltarPara: string,
): Promise<number[]> {
  const tempos: number[] = [];
  for (let i = 0; i < ABERTURAS; i++) {
    await armar(browser.page, seletor);
    await tocar();
    tempos.push(await medida(browser.page));
    if (process.env.BENCH_VERBOSE) console.log(`  ${tempos.at(-1)!.toFixed(0)} ms`);
    await passos(browser.page).botao('Voltar').click();
    await browser.waitForRoute(voltarPara);
  }
  return tempos;
}

function resumo(nome: string, tempos: number[], detalhe: string): void {
  const ordenados = [...tempos].sort((a, b) => a - b);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(
    `${nome.padEnd(34)} first ${ms(tempos[0]!).padStart(7)}   median ${ms(ordenados[Math.floor(ordenados.length / 2)]!).padStart(7)}   slowest ${ms(ordenados.at(-1)!).padStart(7)}   (${detalhe})`,
  );
}

async function main(): Promise<void> {
  if (!hasChromium) {
    console.log('Chromium não encontrado (defina CHROMIUM_PATH): nada medido.');
    return;
  }
  const app = await startApp({ ...REALISTIC_TERRITORY, users: { agent: { aceiteTermos: true } } });
  try {
    const browser = await app.openBrowser();
    const { page } = browser;
    const { botao } = passos(page);
    const linha = (nome: RegExp) => page.getByRole('button', { name: nome });
    await entrar(app, browser, 'agent');
    const inicioRecebimento = Date.now();
    await receberCiclo(browser);
    console.log(
      `cycle received through the screen in ${((Date.now() - inicioRecebimento) / 1000).toFixed(1)} s`,
    );

    // The receive's garbage collected and the offline cache filled before anything is timed, as on a phone
    // that received its cycle earlier in the day.
    const cdp = await browser.context.newCDPSession(page);
    await page.evaluate('navigator.serviceWorker?.ready.then(() => undefined)');
    await page.waitForTimeout(2000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });

    const passo = (texto: string) => process.env.BENCH_VERBOSE && console.log(texto);
    passo('walking');
    await botao(/^NOVA VISITA/).click();
    await linha(/^LEVANTAMENTO DE ÍNDICE LI/).click();
    await browser.waitForRoute('/visita/selecao_escopo');

    // The first area and its first block, as an agent would tap them.
    await linha(/^ÁREAS Descrição subtítulo das áreas$/).click();
    await browser.waitForRoute('/visita/selecao_area');
    const area = page.getByRole('region').first();
    await area.waitFor();
    // For reference: the city block screen, opened the same way by the tap on an area (another screen's frame and query).
    const referencia = await abrirVezes(
      browser,
      () => area.click(),
      '[data-route="/visita/selecao_quarteirao"] [aria-label^="Quarteirão "]',
      '/visita/selecao_area',
    );
    await area.click();
    await browser.waitForRoute('/visita/selecao_quarteirao');
    const quarteirao = page.getByRole('region', { name: /^Quarteirão / }).first();
    await quarteirao.waitFor();
    passo('blocks listed');
    const tileQuarteirao = 'ul[aria-label="Imóveis do quarteirão"] li button';
    const bloco = await abrirVezes(
      browser,
      () => quarteirao.click(),
      tileQuarteirao,
      '/visita/selecao_quarteirao',
    );
    await quarteirao.click();
    await page.locator(tileQuarteirao).first().waitFor();
    const tilesBloco = await page.locator(tileQuarteirao).count();
    resumo('(reference) city block screen', referencia, "the walk's previous step");
    resumo('block property screen', bloco, `${tilesBloco} tiles`);
    await botao('Voltar').click();
    await browser.waitForRoute('/visita/selecao_quarteirao');
    await botao('Voltar').click();
    await browser.waitForRoute('/visita/selecao_area');
    await botao('Voltar').click();
    await browser.waitForRoute('/visita/selecao_escopo');

    const fechados = linha(/^IMÓVEIS FECHADOS/);
    await fechados.waitFor();
    const tileFechados = '[role=tabpanel] ul li button';
    const recuperacao = await abrirVezes(
      browser,
      () => fechados.click(),
      tileFechados,
      '/visita/selecao_escopo',
    );
    const contagem = await page.evaluate(async () => {
      type Db = { executor: { select(sql: string): Promise<Record<string, unknown>[]> } };
      const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
      const [r] = await db.executor.select(
        `SELECT COUNT(*) AS n FROM registros_geograficos rg WHERE rg.deleted_at IS NULL AND (
           SELECT id_pendencia FROM visitas v WHERE v.id_registro_geografico = rg.id AND v.id_atividade = 1
           AND v.id_area = rg.id_area ORDER BY v.data_hora_fim DESC LIMIT 1) = 2`,
      );
      return r!.n as number;
    });
    resumo('closed properties recovery list', recuperacao, `${contagem} closed properties in the cycle`);
    console.log(
      `CPU slowed down ${LENTIDAO_CPU}x; ${ABERTURAS} openings each; target: first painted list within 300 ms`,
    );
    await browser.close();
  } finally {
    await app.close();
  }
}

await main();
