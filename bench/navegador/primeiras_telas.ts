// What Chromium fetches before the app's first screen paints (bench/bundle_size.ts prints it).
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { type AppHarness, hasChromium, startApp } from '../../tests/e2e/support/app_harness';
import { chromiumForTests } from '../../tests/e2e/support/chromium_path';
import {
  freshUserDataDir,
  launchChromium,
  removeUserDataDir,
} from '../../tests/e2e/support/chromium_session';

const META_KB = 200;

/** Each first screen by the element that shows it is on the page. */
const TELAS = {
  welcome: '[data-route="/autenticacao"] button',
  home: '[data-route="/home"] button',
} as const;
type Tela = keyof typeof TELAS;

/**
 * On every load: the time (ms since the epoch) of the first frame whose rendering update finds each
 * screen's element on the page. That frame's paint follows within the same update, with no task between,
 * so whatever was fetched later was fetched after the paint.
 */
const PINTURAS = `(() => {
  const telas = ${JSON.stringify(TELAS)};
  const pinturas = {};
  window.__pinturas = pinturas;
  const olhar = () => {
    for (const [tela, css] of Object.entries(telas))
      if (!(tela in pinturas) && document.querySelector(css)) {
        pinturas[tela] = performance.timeOrigin + performance.now();
      }
    if (Object.keys(pinturas).length < Object.keys(telas).length) requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
})()`;

interface Busca {
  url: string;
  inicio: number;
  porServiceWorker: boolean;
  gzip: number;
}

/** Every request of the context that has finished, with the gzipped size of its body. */
function registrar(context: BrowserContext): Busca[] {
  const buscas: Busca[] = [];
  // Where the protocol gives no timing (some service worker fetches), the time the request was reported.
  const vistas = new WeakMap<Request, number>();
  context.on('request', (r) => vistas.set(r, Date.now()));
  context.on('requestfinished', (r: Request) => {
    void (async () => {
      const corpo = await (await r.response())?.body().catch(() => null);
      if (!corpo) return;
      const { startTime } = r.timing();
      buscas.push({
        url: r.url(),
        inicio: startTime > 0 ? startTime : (vistas.get(r) ?? Date.now()),
        porServiceWorker: r.serviceWorker() !== null,
        gzip: gzipSync(corpo, { level: 9 }).length,
      });
    })();
  });
  return buscas;
}

const tipo = (url: string) => {
  const caminho = new URL(url).pathname;
  return caminho.endsWith('.wasm') ? 'wasm' : /\.m?js$/.test(caminho) ? 'js' : null;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function pintura(page: Page, tela: Tela): Promise<number> {
  const h = await page.waitForFunction(
    (t) => (window as unknown as { __pinturas?: Record<string, number> }).__pinturas?.[t] ?? null,
    tela,
    { timeout: 120_000 },
  );
  return (await h.jsonValue()) as number;
}

/** The scripts and wasm fetched from `desde` until `tela` painted, once the requests begun by then have ended. */
async function medir(page: Page, buscas: Busca[], tela: Tela, nome: string, desde: number): Promise<void> {
  const ate = await pintura(page, tela);
  await page.waitForTimeout(3000);
  const antes = buscas.filter((b) => b.inicio >= desde && b.inicio <= ate && tipo(b.url));
  const porArquivo = new Map<string, Busca>();
  for (const b of antes) porArquivo.set(new URL(b.url).pathname, b);
  const soma = (f: (b: Busca) => boolean) =>
    [...porArquivo.values()].filter(f).reduce((n, b) => n + b.gzip, 0);
  const js = soma((b) => tipo(b.url) === 'js');
  const wasm = soma((b) => tipo(b.url) === 'wasm');
  const doServiceWorker = antes.filter((b) => b.porServiceWorker);
  const sw = (t: string) => doServiceWorker.filter((b) => tipo(b.url) === t).reduce((n, b) => n + b.gzip, 0);
  const total = js + wasm;
  console.log(
    `${nome.padEnd(26)} ${kb(js).padStart(9)} JS + ${kb(wasm).padStart(9)} wasm = ${kb(total).padStart(9)} gzip in ${porArquivo.size} files, painted ${(ate - desde).toFixed(0)} ms after the start; goal under ${META_KB} KB: ${total < META_KB * 1024 ? 'met' : 'MISSED'}`,
  );
  if (doServiceWorker.length)
    console.log(
      `${''.padEnd(26)} of which by the service worker: ${kb(sw('js'))} JS, ${kb(sw('wasm'))} wasm`,
    );
  if (process.env.BENCH_VERBOSE)
    for (const b of [...porArquivo.values()].sort((a, b) => b.gzip - a.gzip))
      console.log(
        `    ${new URL(b.url).pathname.padEnd(52)} ${kb(b.gzip).padStart(9)}${b.porServiceWorker ? '  (service worker)' : ''}`,
      );
}

async function medirApp(app: AppHarness): Promise<void> {
  const dir = freshUserDataDir();
  const context = await launchChromium(chromiumForTests()!, dir);
  try {
    await context.addInitScript(PINTURAS);
    const buscas = registrar(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 360, height: 740 });
    console.log('\nfetched before the first screen painted (Chromium, the app as shipped):');
    let inicio = Date.now();
    await page.goto(app.url);
    await medir(page, buscas, 'welcome', 'welcome, first install', inicio);
    // The service worker's precache ends before the next openings.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(5000);
    inicio = Date.now();
    await page.reload();
    await medir(page, buscas, 'welcome', 'welcome, reopened', inicio);
    await page.getByRole('button', { name: 'PULAR', exact: true }).click();
    await page.getByLabel('CPF').pressSequentially(app.server.users.agent.cpf);
    await page.getByLabel('Senha').fill(app.server.users.agent.password);
    await page.getByLabel('Senha').press('Enter');
    await pintura(page, 'home');
    await page.waitForTimeout(3000);
    inicio = Date.now();
    await page.reload();
    await medir(page, buscas, 'home', 'home, reopened', inicio);
  } finally {
    await context.close();
    removeUserDataDir(dir);
  }
}

export async function medirPrimeirasTelas(): Promise<void> {
  if (!hasChromium) {
    console.log('\nno Chromium found (set CHROMIUM_PATH): what the first screens fetch was not measured');
    return;
  }
  const app = await startApp({ users: { agent: { aceiteTermos: true } } }, { hook: false });
  try {
    await medirApp(app);
  } finally {
    await app.close();
  }
}
