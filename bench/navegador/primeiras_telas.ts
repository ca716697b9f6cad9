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

const soma = (arquivos: Arquivo[], t: Arquivo['tipo']) =>
  arquivos.filter((f) => f.tipo === t).reduce((n, f) => n + f.gzip, 0);

const tipo = (url: string): Arquivo['tipo'] | null => {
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

/** What one opening fetched before its screen painted. */
interface Abertura {
  nome: string;
  js: number;
  wasm: number;
  /** How long after the start the screen painted. */
  ms: number;
  /** Each file once. */
  arquivos: Arquivo[];
}

interface Arquivo {
  caminho: string;
  tipo: 'js' | 'wasm';
  gzip: number;
  porServiceWorker: boolean;
}

/** The scripts and wasm fetched from `desde` until `tela` painted, once the requests begun by then have ended. */
async function medir(
  page: Page,
  buscas: Busca[],
  tela: Tela,
  nome: string,
  desde: number,
): Promise<Abertura> {
  const ate = await pintura(page, tela);
  await page.waitForTimeout(3000);
  const porCaminho = new Map<string, Arquivo>();
  for (const { url, inicio, gzip, porServiceWorker } of buscas) {
    const t = tipo(url);
    if (t && inicio >= desde && inicio <= ate)
      porCaminho.set(new URL(url).pathname, {
        caminho: new URL(url).pathname,
        tipo: t,
        gzip,
        porServiceWorker,
      });
  }
  const arquivos = [...porCaminho.values()];
  return { nome, js: soma(arquivos, 'js'), wasm: soma(arquivos, 'wasm'), ms: ate - desde, arquivos };
}

/** The three openings of `app`: welcome on a first install and reopened, home reopened once signed in. */
async function medirApp(app: AppHarness): Promise<Abertura[]> {
  const dir = freshUserDataDir();
  const context = await launchChromium(chromiumForTests()!, dir);
  try {
    await context.addInitScript(PINTURAS);
    const buscas = registrar(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 360, height: 740 });
    const aberturas: Abertura[] = [];
    let inicio = Date.now();
    await page.goto(app.url);
    aberturas.push(await medir(page, buscas, 'welcome', 'welcome, first install', inicio));
    // The service worker's precache ends before the next openings.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(5000);
    inicio = Date.now();
    await page.reload();
    aberturas.push(await medir(page, buscas, 'welcome', 'welcome, reopened', inicio));
    await page.getByRole('button', { name: 'PULAR', exact: true }).click();
    await page.getByLabel('CPF').pressSequentially(app.server.users.agent.cpf);
    await page.getByLabel('Senha').fill(app.server.users.agent.password);
    await page.getByLabel('Senha').press('Enter');
    await pintura(page, 'home');
    await page.waitForTimeout(3000);
    inicio = Date.now();
    await page.reload();
    aberturas.push(await medir(page, buscas, 'home', 'home, reopened', inicio));
    return aberturas;
  } finally {
    await context.close();
    removeUserDataDir(dir);
  }
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]!;

/** One side's figures of one opening: its sizes (the same every round) and the median time to its paint. */
function coluna(rodadas: Abertura[]): string {
  const a = rodadas[0]!;
  const doSw = a.arquivos.filter((f) => f.porServiceWorker);
  const porSw = doSw.length
    ? ` (service worker: ${kb(soma(doSw, 'js'))} JS, ${kb(soma(doSw, 'wasm'))} wasm)`
    : '';
  return (
    `${kb(a.js)} JS + ${kb(a.wasm)} wasm = ${kb(a.js + a.wasm)} in ${a.arquivos.length} files, ` +
    `painted at ${mediana(rodadas.map((r) => r.ms)).toFixed(0)} ms${porSw}`
  );
}

interface Lado {
  rotulo: string;
  app: AppHarness;
  rodadas: Abertura[][];
}

/**
 * Prints what the first screens fetch before they paint, of this checkout and, given `antes` (another
 * checkout's folder), of that one beside it: each side built from its own files and measured here by the
 * same code, the two in turn (`rodadas` times, which goes first alternating).
 */
export async function medirPrimeirasTelas(
  antes?: { raiz: string; rotulo: string },
  rodadas = 1,
): Promise<void> {
  if (!hasChromium) {
    console.log('\nno Chromium found (set CHROMIUM_PATH): what the first screens fetch was not measured');
    return;
  }
  const servidor = { users: { agent: { aceiteTermos: true } } };
  const lados: Lado[] = [];
  try {
    if (antes)
      lados.push({
        rotulo: antes.rotulo,
        app: await startApp(servidor, { hook: false, raiz: antes.raiz }),
        rodadas: [],
      });
    lados.push({
      rotulo: antes ? 'after' : 'this checkout',
      app: await startApp(servidor, { hook: false }),
      rodadas: [],
    });
    for (let r = 0; r < rodadas; r++)
      for (const lado of r % 2 === 0 ? lados : [...lados].reverse())
        lado.rodadas.push(await medirApp(lado.app));
  } finally {
    for (const lado of lados) await lado.app.close();
  }
  console.log(
    `\nfetched before the first screen painted (Chromium, the app as shipped; gzip; ${rodadas} round(s), paint times the median):`,
  );
  const nomes = lados[0]!.rodadas[0]!.map((a) => a.nome);
  for (const [i, nome] of nomes.entries()) {
    const ultimo = lados.at(-1)!.rodadas[0]![i]!;
    const meta = ultimo.js + ultimo.wasm < META_KB * 1024 ? 'met' : 'MISSED';
    console.log(`${nome}: goal under ${META_KB} KB ${antes ? '(after) ' : ''}${meta}`);
    for (const lado of lados)
      console.log(`  ${lado.rotulo.padEnd(16)} ${coluna(lado.rodadas.map((r) => r[i]!))}`);
    if (!process.env.BENCH_VERBOSE) continue;
    for (const lado of lados) {
      console.log(`    ${lado.rotulo}:`);
      for (const { caminho, gzip, porServiceWorker: porSw } of [...lado.rodadas[0]![i]!.arquivos].sort(
        (a, b) => b.gzip - a.gzip,
      ))
        console.log(
          `      ${caminho.padEnd(52)} ${kb(gzip).padStart(9)}${porSw ? '  (service worker)' : ''}`,
        );
    }
  }
}
