// The walk's screens in the browser, at the stated cycle (20,000 properties in 40 areas, about 100,000
// history visits; the count is printed): from the tap that opens each screen to the first frame painted once its content is on the page,
// for the city block screen, the block's property screen, the closed properties' recovery list and the
// visit form opened from a tile; each step of the form, from "INICIAR VISITA" or "AVANÇAR" to the next step;
// and the save of a visit, from "FINALIZAR" to its success bar. The app is
// the end-to-end build (persistent SQLite in OPFS, its worker) in headless Chromium at phone size, with the
// CPU slowed down 4 times once the cycle is received: the page, its workers, the GPU and utility processes
// alike, the factor reached measured before and after the timings.
//
// A cold opening is timed on a freshly loaded app, the screen's first opening there (as on a phone whose
// app was closed), tapped no sooner than `ESPERA_APOS_HOME_MS` after home painted (an agent's taps from home
// to a list take that long at least; the walk's taps before it come as fast as the screens allow, so a later
// screen's tap comes later, as printed); then every screen is opened five more times, interleaved with the
// others, for the median and the slowest. Then the lists' and counters' statements through their DAOs, each
// cold and warm; two starts traced: whether the SQLite wasm, streamed from the service worker's cache, came
// compiled from the engine's code cache or was compiled again, whether the engine offered its code to the
// cache at all, and what the closed list's first call then compiled. Last, the statements again at twice the
// history (every received visit copied a year earlier, so that the lists' rows stay the same), their growth
// printed beside each goal. Figures only.
//
// With ANTES=<commit>, that commit's app (its files unpacked beside this checkout, built and served with a
// development server of its own, in a browser of its own) is measured too, each step taking both apps in turn;
// the app not in its turn runs unslowed meanwhile (it only idles), as a phone runs one app.
//
// Each cold figure says how many of the warm-up's steps (the app's user-timing entries) had ended at its tap.
// With BENCH_RASTRO=1, one more cold opening of each screen and the next opening are traced (CDP): the main
// thread's time from the tap to the frame by kind of work (JS, compile, style, layout, paint, GC) and the
// SQLite worker's busy time.
//
//   [ANTES=<commit>] [FRIAS=3] [BENCH_RASTRO=1] npx tsx bench/property_lists_browser.ts   (FRIAS: cold openings of each, 1 by default)
import type { CDPSession, Page } from 'playwright-core';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import { GRUPOS_POR_PAGINA } from '../src/app/data/dao/imovel/paginas_pendencia';
import { PASSO_AQUECIMENTO } from '../src/app/modules/home/services/preparar_caminhada';
import { ESPERA_POSICAO } from '../src/app/modules/visita/comum/services/captura_posicao';
import { LEITURA_ADIANTADA } from '../src/platform/sqlite/sqlite_connection';
import { type AppBrowser, type AppHarness, hasChromium, startApp } from '../tests/e2e/support/app_harness';
import { entrar, passos } from '../tests/e2e/support/passos';
import { atualizarDependencias } from '../tests/e2e/support/passos_agente';
import { permitirLocalizacao } from '../tests/e2e/support/passos_formulario';
import { arvoreAnterior } from './comparacao/arvore_anterior';
import { topUpHistory } from './historico_ciclo';
import { receberCicloCompleto } from './navegador/ciclo_completo';
import { descreverFatores, type FatoresCpu, type LentidaoCpu, lentidaoCpu } from './navegador/lentidao_cpu';

// Fewer rounds where the machine is too loaded for five in a session: `BENCH_ABERTURAS=3`.
const ABERTURAS = Number(process.env.BENCH_ABERTURAS ?? 5);
/** Cold openings (and cold calls) of each screen (and statement), each on a freshly loaded app: their median. */
const FRIAS = Number(process.env.FRIAS ?? 1);
/** `BENCH_RASTRO=1`: also one cold opening of each screen and the next one traced, their time by kind of work. */
const RASTRO = process.env.BENCH_RASTRO === '1';
// More saves for a steadier median where a change is about them: `BENCH_SALVAMENTOS=9`.
const SALVAMENTOS = Number(process.env.BENCH_SALVAMENTOS ?? 3);
const LENTIDAO_CPU = 4;
const META_MS = 300;

/** What shows that a screen is on the page, as a script expression (the runner renames nested functions). */
const seletor = (css: string) => `document.querySelector(${JSON.stringify(css)})`;
/** A text in the success bar; read as the DOM's text, since `innerText` would lay the page out every frame. */
const alerta = (t: string) =>
  `[...document.querySelectorAll('[role=alert]')].some((e) => e.textContent.includes(${JSON.stringify(t)}))`;
const TILE_BLOCO = '[data-route="/visita/selecao_imovel"] ul[aria-label="Imóveis do quarteirão"] li button';
/** A tile that takes a new visit within the cycle's limit: none yet, or none done (a saved one leaves the set). */
const TILE_LIVRE = `${TILE_BLOCO}:is([aria-label*=", sem visitas"], [aria-label*=", sem visita realizada"])`;
const CAMPO_FORMULARIO = '[data-route="/visita/formulario_padrao"] input';
const TELA = {
  quarteiroes: seletor('[data-route="/visita/selecao_quarteirao"] [aria-label^="Quarteirão "]'),
  imoveis: seletor(TILE_BLOCO),
  fechados: seletor('[data-route="/visita/selecao_imovel_pendencia"] [role=tabpanel] ul li button'),
  formulario: seletor(CAMPO_FORMULARIO),
  confirmacao: seletor('[role=dialog] button'),
  sucesso: alerta('Visita registrada com sucesso.'),
  atividades: `[...document.querySelectorAll('[data-route="/visita"] button')].some((b) => b.textContent.startsWith('LEVANTAMENTO'))`,
};
/** A step of the form is on the page once its footer's buttons are. */
const passoForm = (passo: string) =>
  seletor(`[data-route="/visita/formulario_padrao/${passo}"] footer button`);
const PASSOS_FORM = [
  ['sintomas', 'INICIAR VISITA'],
  ['inspecao', 'AVANÇAR'],
  ['tratamento', 'AVANÇAR'],
  ['riscos', 'AVANÇAR'],
] as const;
type PassoForm = (typeof PASSOS_FORM)[number][0];

/**
 * Arms a measurement: from the next click's input (its event time) to the frame after the one in which
 * `pronto` first held (that frame has been painted by then).
 */
async function armar(page: Page, pronto: string): Promise<void> {
  await page.evaluate(`
    window.__medida = new Promise((resolve) => {
      addEventListener('click', (e) => {
        const t0 = e.timeStamp;
        const verificar = () => {
          if (${pronto}) requestAnimationFrame(() => resolve({ t0, ms: performance.now() - t0 }));
          else requestAnimationFrame(verificar);
        };
        requestAnimationFrame(verificar);
      }, { capture: true, once: true });
    });
    undefined;
  `);
}

const medida = (page: Page) =>
  page.evaluate(() => (window as unknown as { __medida: Promise<{ t0: number; ms: number }> }).__medida);

async function cronometrar(page: Page, pronto: string, tocar: () => Promise<void>): Promise<number> {
  return (await cronometrarToque(page, pronto, tocar)).ms;
}

/** As `cronometrar`, with the tap's time on the page's clock. */
async function cronometrarToque(
  page: Page,
  pronto: string,
  tocar: () => Promise<void>,
): Promise<{ t0: number; ms: number }> {
  await armar(page, pronto);
  await tocar();
  const m = await medida(page);
  if (process.env.BENCH_VERBOSE) console.log(`  ${m.ms.toFixed(0)} ms`);
  return m;
}

/** A cold opening is tapped no sooner than this after home painted: an agent's first tap to a list. */
const ESPERA_APOS_HOME_MS = 1000;

/** Notes, on every load, when home first painted: the frame after its first button was on the page. */
const HOME_PINTADA = `(() => {
  const olhar = () => {
    if (document.querySelector('[data-route="/home"] button'))
      requestAnimationFrame(() => { window.__homePintada = performance.now(); });
    else requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
})()`;

/** When home painted on this load, on the page's clock. */
const homePintada = async (page: Page): Promise<number> =>
  (await (
    await page.waitForFunction(() => (window as unknown as { __homePintada?: number }).__homePintada)
  ).jsonValue()) as number;

/** Waits, where the walk came sooner, until `ESPERA_APOS_HOME_MS` after home painted. */
async function aposHome(page: Page): Promise<void> {
  const pintada = await homePintada(page);
  const agora = (await page.evaluate(() => performance.now())) as number;
  if (agora < pintada + ESPERA_APOS_HOME_MS) await page.waitForTimeout(pintada + ESPERA_APOS_HOME_MS - agora);
}

/** The screens of the walk, by what the agent taps. */
function caminhada(browser: AppBrowser) {
  const { page } = browser;
  const { botao } = passos(page);
  const linha = (nome: RegExp) => page.getByRole('button', { name: nome });
  const area = page.locator('[data-route="/visita/selecao_area"]').getByRole('region').first();
  const quarteirao = (n = 0) =>
    page
      .locator('[data-route="/visita/selecao_quarteirao"]')
      .getByRole('region', { name: /^Quarteirão / })
      .nth(n);
  const voltar = async (para: string) => {
    await botao('Voltar').click();
    await browser.waitForRoute(para);
  };
  return {
    async ateEscopo() {
      await botao(/^NOVA VISITA/).click();
      await linha(/^LEVANTAMENTO DE ÍNDICE LI/).click();
      await browser.waitForRoute('/visita/selecao_escopo');
    },
    async ateAreas() {
      await linha(/^ÁREAS Descrição subtítulo das áreas$/).click();
      await browser.waitForRoute('/visita/selecao_area');
      await area.waitFor();
    },
    tocarArea: () => area.click(),
    tocarQuarteirao: async (n = 0) => {
      await quarteirao(n).waitFor();
      await quarteirao(n).click();
    },
    tocarFechados: () => linha(/^IMÓVEIS FECHADOS/).click(),
    tocarImovel: () => page.locator(TILE_LIVRE).first().click(),
    voltar,
    /** The form's first step back to the list, the visit not started. */
    async sairDoFormulario() {
      await page.locator(CAMPO_FORMULARIO).first().waitFor();
      await voltar('/visita/selecao_imovel');
    },
  };
}

/** A fresh app on the home screen: code, heap and caches as after the agent reopens it. */
async function recarregar(browser: AppBrowser): Promise<void> {
  await browser.page.reload();
  await browser.waitForRoute('/home', 60_000);
  await browser.page.getByRole('button', { name: /^NOVA VISITA/ }).waitFor();
}

interface Figura {
  nome: string;
  frio: number;
  quentes: number[];
  detalhe?: string;
}

function imprimir({ nome, frio, quentes, detalhe }: Figura): void {
  const ordenados = [...quentes].sort((a, b) => a - b);
  const mediana = ordenados[Math.floor(ordenados.length / 2)]!;
  const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(7);
  const meta = frio < META_MS && mediana < META_MS ? 'met' : 'MISSED';
  console.log(
    `${nome.padEnd(32)} cold ${ms(frio)}   median ${ms(mediana)}   slowest ${ms(ordenados.at(-1)!)}   goal ${META_MS} ms: ${meta}${detalhe ? `   (${detalhe})` : ''}`,
  );
}

type TelaFria = 'fechados' | 'quarteiroes' | 'imoveis' | 'formulario';
const TELAS_FRIAS: readonly TelaFria[] = ['fechados', 'quarteiroes', 'imoveis', 'formulario'];

/** A cold opening: its time, and how long after home painted it was tapped. */
interface Fria {
  ms: number;
  aposHome: number;
}

/** A statement's call: when it was made, its time, and how many of its reads one made ahead answered. */
interface Chamada {
  t0: number;
  ms: number;
  adiantadas: number;
}

/** A statement's cold call, with how many of its reads one made ahead answered. */
interface FriaConsulta extends Fria {
  adiantadas: number;
}

/** A screen's cold opening, with the warm-up as it stood at the tap. */
interface AberturaFria extends Fria {
  /** The warm-up's steps ended before the tap. */
  passosAntes: number;
  /** How long the step under way at the tap ran on past it (0: none was). */
  passoNoToque: number;
}

/** The warm-up's steps as the app timed them, on the page's clock. */
const passosDoAquecimento = (page: Page) =>
  page.evaluate(
    (nome) => performance.getEntriesByName(nome).map((e) => [e.startTime, e.duration] as const),
    PASSO_AQUECIMENTO,
  );

/** The warm-up seen from a tap at `t0`: the steps it had done, and what the tap waited for the one under way. */
async function aquecimentoNoToque(
  page: Page,
  t0: number,
): Promise<Pick<AberturaFria, 'passosAntes' | 'passoNoToque'>> {
  const lidos = await passosDoAquecimento(page);
  const sobre = lidos.find(([inicio, d]) => inicio <= t0 && t0 < inicio + d);
  return {
    passosAntes: lidos.filter(([inicio, d]) => inicio + d <= t0).length,
    passoNoToque: sobre ? sobre[0] + sobre[1] - t0 : 0,
  };
}

/** The cold opening of median time among `frias`. */
const mediana = <F extends Fria>(frias: F[]): F =>
  [...frias].sort((a, b) => a.ms - b.ms)[Math.floor(frias.length / 2)]!;

/**
 * The cold opening of one screen, on a freshly loaded app walked to the screen before it: the walk's steps in
 * order, the recovery list from the scope screen. Ends on that screen. `tocarAssim` wraps the timed tap (a
 * trace around it).
 */
async function aberturaFria(
  browser: AppBrowser,
  tela: TelaFria,
  tocarAssim: (tocar: () => Promise<{ t0: number; ms: number }>) => Promise<{ t0: number; ms: number }> = (
    tocar,
  ) => tocar(),
): Promise<AberturaFria> {
  const { page } = browser;
  const w = caminhada(browser);
  const passos: [TelaFria, () => Promise<void>, string][] = [
    ['quarteiroes', w.tocarArea, '/visita/selecao_quarteirao'],
    ['imoveis', w.tocarQuarteirao, '/visita/selecao_imovel'],
    ['formulario', w.tocarImovel, '/visita/formulario_padrao'],
  ];
  await recarregar(browser);
  await w.ateEscopo();
  let tocar = w.tocarFechados;
  if (tela !== 'fechados') {
    await w.ateAreas();
    for (const [alvo, passo, rota] of passos) {
      tocar = passo;
      if (alvo === tela) break;
      await passo();
      await browser.waitForRoute(rota);
    }
  }
  await aposHome(page);
  const { t0, ms } = await tocarAssim(() => cronometrarToque(page, TELA[tela], tocar));
  return { ms, aposHome: t0 - (await homePintada(page)), ...(await aquecimentoNoToque(page, t0)) };
}

/** Back from a screen the cold opening left open, and the tap that opens it again. */
function reabrir(
  browser: AppBrowser,
  tela: TelaFria,
): { voltar: () => Promise<void>; tocar: () => Promise<void> } {
  const w = caminhada(browser);
  const de: Record<TelaFria, [() => Promise<void>, () => Promise<void>]> = {
    fechados: [() => w.voltar('/visita/selecao_escopo'), w.tocarFechados],
    quarteiroes: [() => w.voltar('/visita/selecao_area'), w.tocarArea],
    imoveis: [() => w.voltar('/visita/selecao_quarteirao'), w.tocarQuarteirao],
    formulario: [w.sairDoFormulario, w.tocarImovel],
  };
  const [voltar, tocar] = de[tela];
  return { voltar, tocar };
}

/** Where the main thread's time of one traced opening went, and the SQLite worker's, in ms. */
interface Rastro {
  ms: number;
  tarefas: number;
  compilacao: number;
  js: number;
  estilo: number;
  layout: number;
  pintura: number;
  gc: number;
  trabalhador: number;
}

const GRUPOS_RASTRO: Record<Exclude<keyof Rastro, 'ms' | 'tarefas' | 'js' | 'trabalhador'>, RegExp> = {
  compilacao: /^(V8\.Compile|v8\.compile|V8\.ParseFunction|v8\.parseOnBackground)/,
  estilo: /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
  layout: /^Layout$/,
  pintura: /^(PrePaint|Paint|Layerize|UpdateLayer|PaintImage|Commit)$/,
  gc: /^(MinorGC|MajorGC|V8\.GC_|BlinkGC|ThreadState::)/,
};
const JS =
  /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|v8\.run|v8\.callFunction|V8\.Execute)$/;

/** The length of the union of `intervalos` within [de, ate]. */
function cobertura(intervalos: [number, number][], de: number, ate: number): number {
  const cortados = intervalos
    .map(([a, b]) => [Math.max(a, de), Math.min(b, ate)] as [number, number])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let soma = 0;
  let fim = Number.NEGATIVE_INFINITY;
  for (const [a, b] of cortados) {
    if (b <= fim) continue;
    soma += b - Math.max(a, fim);
    fim = b;
  }
  return soma;
}

/**
 * One opening's trace, from the tap to its frame: the page's main thread by kind of work (JavaScript less
 * what it forced or compiled), and the SQLite worker's busy time. `de` is the tap on the trace's clock, µs.
 */
function resumirRastro(eventos: EventoTrace[], de: number, ms: number): Rastro {
  const ate = de + ms * 1000;
  const nomes = new Map<string, string>();
  for (const e of eventos)
    if (e.ph === 'M' && e.name === 'thread_name') nomes.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const marca = eventos.find((e) => e.name === MARCA_ABERTURA);
  const doFio = (fio: (nome: string) => boolean) =>
    eventos.filter((e) => e.ph === 'X' && e.pid === marca?.pid && fio(nomes.get(`${e.pid}:${e.tid}`) ?? ''));
  const intervalos = (lista: EventoTrace[]) =>
    lista.map((e) => [e.ts ?? 0, (e.ts ?? 0) + (e.dur ?? 0)] as [number, number]);
  const principal = doFio((n) => n === 'CrRendererMain');
  const medir = (lista: EventoTrace[]) => cobertura(intervalos(lista), de, ate) / 1000;
  const grupos = Object.fromEntries(
    Object.entries(GRUPOS_RASTRO).map(([g, re]) => [g, principal.filter((e) => re.test(e.name))]),
  ) as Record<keyof typeof GRUPOS_RASTRO, EventoTrace[]>;
  const outros = Object.values(grupos).flat();
  const js = principal.filter((e) => JS.test(e.name));
  return {
    ms,
    tarefas: medir(principal.filter((e) => e.name === 'RunTask')),
    js: medir([...js, ...outros]) - medir(outros),
    ...(Object.fromEntries(Object.entries(grupos).map(([g, l]) => [g, medir(l)])) as Record<
      keyof typeof GRUPOS_RASTRO,
      number
    >),
    trabalhador: medir(doFio((n) => /Worker/.test(n)).filter((e) => e.name === 'RunTask')),
  };
}

/** A mark on the page's clock before a traced tap: it ties the page's clock to the trace's. */
const MARCA_ABERTURA = 'tz-abertura';
const CATEGORIAS_ABERTURA = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

/** One tap traced: its time and where it went. */
async function toqueRastreado(
  cdp: CDPSession,
  page: Page,
  tocar: () => Promise<{ t0: number; ms: number }>,
): Promise<{ t0: number; ms: number; rastro: Rastro }> {
  let marca = 0;
  let toque = { t0: 0, ms: 0 };
  const eventos = await rastrear(
    cdp,
    async () => {
      marca = await page.evaluate((m) => performance.mark(m).startTime, MARCA_ABERTURA);
      toque = await tocar();
    },
    CATEGORIAS_ABERTURA,
  );
  const de = (eventos.find((e) => e.name === MARCA_ABERTURA)?.ts ?? Number.NaN) + (toque.t0 - marca) * 1000;
  return { ...toque, rastro: resumirRastro(eventos, de, toque.ms) };
}

/** A screen's cold opening and the next one, both traced, on a freshly loaded app. */
async function rastrearAbertura(
  browser: AppBrowser,
  tela: TelaFria,
): Promise<[AberturaFria & { rastro: Rastro }, Rastro]> {
  const cdp = await browser.context.newCDPSession(browser.page);
  try {
    let frio: Rastro | undefined;
    const fria = await aberturaFria(browser, tela, async (tocar) => {
      const r = await toqueRastreado(cdp, browser.page, tocar);
      frio = r.rastro;
      return r;
    });
    const { voltar, tocar } = reabrir(browser, tela);
    await voltar();
    await browser.page.waitForTimeout(1000);
    const quente = await toqueRastreado(cdp, browser.page, () =>
      cronometrarToque(browser.page, TELA[tela], tocar),
    );
    return [{ ...fria, rastro: frio! }, quente.rastro];
  } finally {
    await cdp.detach();
  }
}

function linhaRastro(nome: string, frio: Rastro, quente: Rastro): string {
  const campos: [keyof Rastro, string][] = [
    ['tarefas', 'main thread busy'],
    ['js', 'JS'],
    ['compilacao', 'compile'],
    ['estilo', 'style'],
    ['layout', 'layout'],
    ['pintura', 'paint'],
    ['gc', 'GC'],
    ['trabalhador', 'SQLite worker'],
  ];
  return `  ${nome.padEnd(32)} ${frio.ms.toFixed(0)} vs ${quente.ms.toFixed(0)} ms: ${campos.map(([c, r]) => `${r} ${frio[c].toFixed(0)}/${quente[c].toFixed(0)}`).join(', ')}`;
}

/** A tap while the start's warm-up runs, and the warm-up's steps on that load. */
interface ToqueAquecimento {
  /** NOVA VISITA to the activities painted, tapped as the warm-up begins. */
  ms: number;
  /** The same tap once the warm-up has ended, on the same load. */
  depois: number;
  /** Whether the tap came between the warm-up's first step and its last. */
  durante: boolean;
  passos: number;
  maisLongo: number;
  total: number;
  /** When the warm-up's first step began and its last ended, after home painted. */
  de: number;
  ate: number;
}

/**
 * On a freshly loaded app, NOVA VISITA tapped as soon as the start's work has ended and the page has had one
 * idle moment (when the warm-up, where the app has one, takes its first steps), timed to the activities
 * painted; then, the warm-up ended (nothing new for 2 s), back home and the same tap again. With the
 * warm-up's steps from the app's own user-timing entries (none where the app does not time them). Ends home.
 */
async function toqueDuranteAquecimento(browser: AppBrowser): Promise<ToqueAquecimento> {
  const { page } = browser;
  const { botao } = passos(page);
  await recarregar(browser);
  const pintada = await homePintada(page);
  await page.evaluate(`(async () => {
    await window.__tz.globalStore.aposInicio?.();
    await new Promise((r) => requestIdleCallback(() => r(), { timeout: 500 }));
    await new Promise((r) => setTimeout(r, 30));
  })()`);
  const toque = await cronometrarToque(page, TELA.atividades, () => botao(/^NOVA VISITA/).click());
  await browser.waitForRoute('/visita');
  let lidos = await passosDoAquecimento(page);
  for (;;) {
    await page.waitForTimeout(2000);
    const agora = await passosDoAquecimento(page);
    if (agora.length === lidos.length) break;
    lidos = agora;
  }
  await botao('Voltar').click();
  await browser.waitForRoute('/home');
  await page.waitForTimeout(1000);
  const depois = await cronometrar(page, TELA.atividades, () => botao(/^NOVA VISITA/).click());
  await browser.waitForRoute('/visita');
  await botao('Voltar').click();
  await browser.waitForRoute('/home');
  const inicio = lidos.length ? lidos[0]![0] : Number.NaN;
  const fim = lidos.length ? Math.max(...lidos.map(([t, d]) => t + d)) : Number.NaN;
  return {
    ms: toque.ms,
    depois,
    durante: toque.t0 >= inicio && toque.t0 <= fim,
    passos: lidos.length,
    maisLongo: Math.max(0, ...lidos.map(([, d]) => d)),
    total: lidos.reduce((soma, [, d]) => soma + d, 0),
    de: inicio - pintada,
    ate: fim - pintada,
  };
}

function linhaAquecimento(toques: ToqueAquecimento[]): string {
  const med = (f: (t: ToqueAquecimento) => number) => {
    const v = toques.map(f).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)]!;
  };
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const aquecimento = toques.some((t) => t.passos > 0)
    ? `warm-up: ${med((t) => t.passos)} steps, the longest ${ms(med((t) => t.maisLongo))} (slowest load ${ms(Math.max(...toques.map((t) => t.maisLongo)))}), ${ms(med((t) => t.total))} in all, from ${ms(med((t) => t.de))} to ${ms(med((t) => t.ate))} after home painted; the tap landed inside it on ${toques.filter((t) => t.durante).length} of ${toques.length} loads`
    : 'no timed warm-up steps in this app';
  return `NOVA VISITA during the warm-up      ${ms(med((t) => t.ms)).padStart(7)} (each load: ${toques.map((t) => t.ms.toFixed(0)).join('/')}), the same tap after it ${ms(med((t) => t.depois))}; ${aquecimento}`;
}

/** From the visit form left by the cold openings back to the scope screen, where the warm rounds start. */
async function prepararQuentes(browser: AppBrowser): Promise<void> {
  const w = caminhada(browser);
  await w.sairDoFormulario();
  await w.voltar('/visita/selecao_quarteirao');
  await w.voltar('/visita/selecao_area');
  await w.voltar('/visita/selecao_escopo');
}

type Quentes = Record<'quarteiroes' | 'imoveis' | 'fechados' | 'formulario', number[]>;

/** One round of the screens opened in turn; the last one ends on the property list. */
async function rodadaQuente(browser: AppBrowser, t: Quentes, ultima: boolean): Promise<void> {
  const { page } = browser;
  const w = caminhada(browser);
  t.fechados.push(await cronometrar(page, TELA.fechados, w.tocarFechados));
  await w.voltar('/visita/selecao_escopo');
  await w.ateAreas();
  t.quarteiroes.push(await cronometrar(page, TELA.quarteiroes, w.tocarArea));
  t.imoveis.push(await cronometrar(page, TELA.imoveis, w.tocarQuarteirao));
  t.formulario.push(await cronometrar(page, TELA.formulario, w.tocarImovel));
  await w.sairDoFormulario();
  if (ultima) return;
  await w.voltar('/visita/selecao_quarteirao');
  await w.voltar('/visita/selecao_area');
  await w.voltar('/visita/selecao_escopo');
}

/** The end-position wait of the last save, from the app's own user-timing entry. */
const esperaPosicao = (page: Page, desde: number) =>
  page.evaluate(
    ([nome, t0]) =>
      performance
        .getEntriesByName(nome as string)
        .filter((e) => e.startTime >= (t0 as number))
        .reduce((soma, e) => soma + e.duration, 0),
    [ESPERA_POSICAO, desde] as const,
  );

interface Gravacao {
  dialogo: number;
  gravacao: number;
  passos: Record<PassoForm, number>;
}

/**
 * A new visit saved from the property list through the five steps: the time from "FINALIZAR" to its
 * confirmation, plus the time from "Confirmar" to the success bar less the end-position wait. `bloco` is the
 * block on the list, moved on when every property of it has its visit.
 */
async function salvar(browser: AppBrowser, bloco: { n: number }): Promise<Gravacao> {
  const { page } = browser;
  const { botao, confirmar } = passos(page);
  const w = caminhada(browser);
  await page.locator(TILE_BLOCO).first().waitFor();
  while ((await page.locator(TILE_LIVRE).count()) === 0) {
    await w.voltar('/visita/selecao_quarteirao');
    await w.tocarQuarteirao(++bloco.n);
    await browser.waitForRoute('/visita/selecao_imovel');
    await page.locator(TILE_BLOCO).first().waitFor();
  }
  await w.tocarImovel();
  await page.locator(CAMPO_FORMULARIO).first().waitFor();
  const tempos = {} as Record<PassoForm, number>;
  for (const [passo, rotulo] of PASSOS_FORM) {
    tempos[passo] = await cronometrar(page, passoForm(passo), () => botao(rotulo).click());
    await browser.waitForRoute(`/visita/formulario_padrao/${passo}`);
  }
  const dialogo = await cronometrar(page, TELA.confirmacao, () => botao('FINALIZAR').click());
  await armar(page, TELA.sucesso);
  await confirmar('Confirma finalização?');
  const { t0, ms } = await medida(page);
  const espera = await esperaPosicao(page, t0);
  if (process.env.BENCH_VERBOSE)
    console.log(`  save ${ms.toFixed(0)} ms, of which ${espera.toFixed(0)} ms waited`);
  await browser.waitForRoute('/visita/selecao_imovel');
  await page.getByText('Visita registrada com sucesso.').waitFor({ state: 'detached', timeout: 15_000 });
  return { dialogo, gravacao: ms - espera, passos: tempos };
}

/** The lists' and counters' statements as the screens ask them, by DAO method and arguments. */
const CONSULTAS: [
  nome: string,
  dao: string,
  metodo: string,
  args: ('usuario' | 'atividade' | 'primeira pagina' | number | boolean | null)[],
][] = [
  ['closed list, whole (before)', 'imovelDao', 'buscarTodosComLogradouroDaPendencia', [2, 'atividade']],
  ['refused list, whole (before)', 'imovelDao', 'buscarTodosComLogradouroDaPendencia', [3, 'atividade']],
  ['closed list, first page', 'imovelDao', 'buscarPaginasDaPendencia', [2, 'atividade', 'primeira pagina']],
  ['refused list, first page', 'imovelDao', 'buscarPaginasDaPendencia', [3, 'atividade', 'primeira pagina']],
  ['closed total', 'imovelDao', 'totalImoveisPorPendenciaPorAtividade', ['usuario', 'atividade', 2]],
  ['refused total', 'imovelDao', 'totalImoveisPorPendenciaPorAtividade', ['usuario', 'atividade', 3]],
  [
    'area counters',
    'usuarioAreaDao',
    'buscarAreasDaAtividadeComContadores',
    ['usuario', 'atividade', true, null],
  ],
  ['home: pending visits', 'visitaDao', 'totalVisitasNaoSincronizadas', []],
  ['home: pending properties', 'visitaDao', 'totalImoveisVisitadosNaoSincronizados', []],
  ['home: first pending start', 'visitaDao', 'dataInicioVisitaMaisAntigaNaoSincronizada', []],
  ['home: pending visit photos', 'visitaFotoDao', 'totalFotosNaoSincronizadas', []],
  ['home: pending supervisions', 'supervisaoDao', 'totalSupervisoesNaoSincronizadas', []],
  ['home: first pending supervision', 'supervisaoDao', 'dataInicioSupervisaoMaisAntigaNaoSincronizada', []],
  ['home: pending supervision photos', 'supervisaoFotoDao', 'totalFotosNaoSincronizadas', []],
  ['home: pending property changes', 'imovelAlteracaoDao', 'totalImoveisAlteracoesNaoSincronizadas', []],
  [
    'home: first pending change',
    'imovelAlteracaoDao',
    'dataInicioImovelAlteracaoMaisAntigaNaoSincronizada',
    [],
  ],
  ['home: properties stored', 'imovelDao', 'totalImoveisCadastrados', []],
];
const META_CONSULTA_MS = 100;
/** What the closed and refused screen reads first: a page of street groups in each tab. */
const PRIMEIRA_PAGINA = { comuns: GRUPOS_POR_PAGINA, especiais: GRUPOS_POR_PAGINA };

/**
 * One statement through its DAO in the page, from the call to its first answer (a watched one's first
 * emission), in ms.
 */
async function consultar(page: Page, i: number, idAtividade: number): Promise<Chamada> {
  const [nome, dao, metodo, args] = CONSULTAS[i]!;
  let prazo: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    prazo = setTimeout(() => reject(new Error(`${nome}: no answer in 60 s`)), 60_000);
  });
  try {
    return await Promise.race([consultarNaPagina(page, dao, metodo, args, idAtividade), limite]);
  } finally {
    clearTimeout(prazo);
  }
}

function consultarNaPagina(
  page: Page,
  dao: string,
  metodo: string,
  args: (typeof CONSULTAS)[number][3],
  idAtividade: number,
): Promise<Chamada> {
  // A script text: the runner renames nested functions, which the page would not know.
  return page.evaluate(`(async () => {
    const tz = window.__tz;
    // As a screen does: its statements wait for the session's start (the database opened) to end.
    await tz.globalStore.aposInicio?.();
    const alvo = tz.globalStore.database[${JSON.stringify(dao)}];
    // The screen's first request, as a stream of the app's own stream class (the page has no import).
    const Fluxo = tz.globalStore.database.imovelDao.totalImoveisPorPendenciaPorAtividade(0, 0, 0).constructor;
    const primeira = new Fluxo((s) => s.next(${JSON.stringify(PRIMEIRA_PAGINA)}));
    const valores = ${JSON.stringify(args)}.map((a) =>
      a === 'usuario' ? tz.globalStore.usuario.id : a === 'atividade' ? ${idAtividade} : a === 'primeira pagina' ? primeira : a);
    const adiantadas = () => performance.getEntriesByName(${JSON.stringify(LEITURA_ADIANTADA)}).length;
    const antes = adiantadas();
    const t0 = performance.now();
    const r = alvo[${JSON.stringify(metodo)}](...valores);
    if (r instanceof Promise) await r;
    else
      await new Promise((resolve, reject) => {
        let s = null;
        let feito = false;
        s = r.subscribe({
          next: () => {
            feito = true;
            resolve();
            if (s) s.unsubscribe();
          },
          error: reject,
          complete: () => reject(new Error('ended without an answer')),
        });
        if (feito) s.unsubscribe();
      });
    const ms = performance.now() - t0;
    return { t0, ms, adiantadas: adiantadas() - antes };
  })()`) as Promise<Chamada>;
}

/**
 * Times the first call of each home counter on every load, the home screen's own: once the app has set its
 * end-to-end hook, each counter's method is wrapped where its class declares it (found through a database
 * that is built but never opened), from the call to its first answer, as `consultarNaPagina` times it.
 */
const PRIMEIRAS_CHAMADAS = `(() => {
  const metodos = ${JSON.stringify(CONSULTAS.filter(([nome]) => nome.startsWith('home:')).map(([, dao, metodo]) => [dao, metodo]))};
  const primeiras = {};
  window.__primeiras = primeiras;
  const instrumentar = (tz) => {
    const sonda = tz.abrirBanco('1');
    for (const [dao, metodo] of metodos) {
      let dono = Object.getPrototypeOf(sonda[dao]);
      while (dono && !Object.prototype.hasOwnProperty.call(dono, metodo)) dono = Object.getPrototypeOf(dono);
      if (!dono) continue;
      const chave = dao + '.' + metodo;
      const original = dono[metodo];
      dono[metodo] = function (...args) {
        const r = original.apply(this, args);
        if (chave in primeiras || this !== tz.globalStore.database?.[dao]) return r;
        const t0 = performance.now();
        primeiras[chave] = null;
        const anotar = () => {
          if (primeiras[chave] === null) primeiras[chave] = performance.now() - t0;
        };
        if (r instanceof Promise) r.then(anotar, () => undefined);
        else {
          const subscribe = r.subscribe;
          r.subscribe = function (alvo, ...resto) {
            if (typeof alvo === 'function') {
              const f = alvo;
              alvo = (v) => (anotar(), f(v));
            } else if (alvo && typeof alvo.next === 'function') {
              const next = alvo.next;
              alvo.next = function (v) {
                anotar();
                return next.call(this, v);
              };
            }
            return subscribe.call(this, alvo, ...resto);
          };
        }
        return r;
      };
    }
  };
  Object.defineProperty(window, '__tz', {
    configurable: true,
    set(tz) {
      Object.defineProperty(window, '__tz', { value: tz, writable: true, configurable: true });
      // The database's code may come after the hook: the methods are wrapped once it is there, before the
      // start opens the database with it.
      const tentar = () => {
        try {
          instrumentar(tz);
        } catch {
          setTimeout(tentar);
        }
      };
      tentar();
    },
  });
})()`;

/** The home counters' first calls on the load just made, in ms, by DAO and method; fails if one never answered. */
async function primeirasDaHome(page: Page): Promise<Map<string, number>> {
  const primeiras = await page.waitForFunction(
    (n) => {
      const p = (window as unknown as { __primeiras?: Record<string, number | null> }).__primeiras ?? {};
      const valores = Object.values(p);
      return valores.length === n && valores.every((v) => v !== null) ? p : null;
    },
    CONSULTAS.filter(([nome]) => nome.startsWith('home:')).length,
    { polling: 250, timeout: 60_000 },
  );
  return new Map(Object.entries((await primeiras.jsonValue()) as Record<string, number>));
}

/** The activity the walk takes: the one with the most visits. */
function atividadeDaCaminhada(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Db = { executor: { select(sql: string): Promise<Record<string, unknown>[]> } };
    const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
    const [r] = await db.executor.select(
      'SELECT id_atividade FROM visitas GROUP BY id_atividade ORDER BY COUNT(*) DESC LIMIT 1',
    );
    return r!.id_atividade as number;
  });
}

/** The closed properties of the cycle, counted from the visits themselves. */
function fechadosNoCiclo(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Db = { executor: { select(sql: string): Promise<Record<string, unknown>[]> } };
    const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
    const [r] = await db.executor.select(
      `SELECT COUNT(*) AS n FROM registros_geograficos rg WHERE rg.deleted_at IS NULL AND (
         SELECT id_pendencia FROM visitas v WHERE v.id_registro_geografico = rg.id AND v.id_atividade = 1
         AND v.id_area = rg.id_area ORDER BY v.data_hora_fim DESC LIMIT 1) = 2`,
    );
    return r!.n as number;
  });
}

/**
 * A statement's first call on a freshly loaded app: a home counter's is the home screen's own (one load gives
 * every one of them, `daHome`); any other's is called once `ESPERA_APOS_HOME_MS` have passed since home painted.
 */
async function consultaFria(
  browser: AppBrowser,
  i: number,
  idAtividade: number,
  daHome: { primeiras: Map<string, number> | null },
): Promise<FriaConsulta> {
  const { page } = browser;
  const [nome, dao, metodo] = CONSULTAS[i]!;
  if (nome.startsWith('home:')) {
    if (!daHome.primeiras) {
      await recarregar(browser);
      daHome.primeiras = await primeirasDaHome(page);
    }
    return { ms: daHome.primeiras.get(`${dao}.${metodo}`)!, aposHome: 0, adiantadas: 0 };
  }
  await recarregar(browser);
  await aposHome(page);
  const { t0, ms, adiantadas } = await consultar(page, i, idAtividade);
  return { ms, aposHome: t0 - (await homePintada(page)), adiantadas };
}

/** The cold call (the median of the cold ones) and the median and slowest of the warm ones, of one statement. */
function figuraConsulta(m: Medidas, i: number) {
  const ordenados = [...m.quentes[i]!].sort((a, b) => a - b);
  return {
    frio: mediana(m.frio[i]!),
    /** Of the cold calls, those a read made ahead by the warm-up answered, at least in part. */
    adiantadas: m.frio[i]!.filter((f) => f.adiantadas > 0).length,
    frias: m.frio[i]!.length,
    mediana: ordenados[Math.floor(ordenados.length / 2)]!,
    lenta: ordenados.at(-1)!,
  };
}

/**
 * Each statement's cold call and the median and slowest of its warm ones, against the goal; beside them the
 * same at twice the history, with how much each grew.
 */
function linhasConsultas(l: Lado): string[] {
  const linhas = [''];
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);
  const vezes = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  for (const [i, [nome]] of CONSULTAS.entries()) {
    const um = figuraConsulta(l.consultas, i);
    const meta = um.frio.ms < META_CONSULTA_MS && um.mediana < META_CONSULTA_MS ? 'met' : 'MISSED';
    const quando = nome.startsWith('home:')
      ? ''
      : `   (called ${um.frio.aposHome.toFixed(0)} ms after home painted; ${um.adiantadas} of ${um.frias} cold calls answered by the warm-up's reads made ahead)`;
    const dobro = l.dobro && figuraConsulta(l.dobro, i);
    const aoDobro = dobro
      ? `   2× history: cold ${ms(dobro.frio.ms)} (${vezes(dobro.frio.ms, um.frio.ms)}), median ${ms(dobro.mediana)} (${vezes(dobro.mediana, um.mediana)}): ${dobro.frio.ms < META_CONSULTA_MS && dobro.mediana < META_CONSULTA_MS ? 'met' : 'MISSED'}${nome.startsWith('home:') ? '' : ` (${dobro.adiantadas} of ${dobro.frias} made ahead)`}`
      : '';
    linhas.push(
      `${`query: ${nome}`.padEnd(40)} cold ${ms(um.frio.ms)}   median ${ms(um.mediana)}   slowest ${ms(um.lenta)}   goal ${META_CONSULTA_MS} ms: ${meta}${aoDobro}${quando}`,
    );
  }
  linhas.push(
    `queries: through their DAOs in the page (SQLite in its worker), from the call to the first answer; cold: the first call on a freshly loaded app (a home counter's: the home screen's own call, made while the app starts; the others' ${ESPERA_APOS_HOME_MS} ms after home painted, once its start has gone idle); activity ${l.idAtividade}`,
  );
  if (l.dobro)
    linhas.push(
      `2× history: ${l.dobro.visitas} visits, every received one copied a year earlier (each property's last visit, and so every list's rows, as before); the same cold and warm calls, after the screens`,
    );
  return linhas;
}

/**
 * Twice the history: every received visit copied once, a year earlier, in one transaction, so that each
 * property's last visit and every list's rows stay as they were while the visits behind them double.
 * Returns the visits then held.
 */
function dobrarHistorico(page: Page): Promise<number> {
  // A script text: the runner renames nested functions, which the page would not know.
  return page.evaluate(`(async () => {
    const db = window.__tz.globalStore.database;
    const colunas = (await db.executor.select("SELECT name FROM pragma_table_info('visitas')"))
      .map((r) => r.name)
      .filter((c) => c !== 'id');
    const valores = colunas.map((c) =>
      c === 'id_unico' ? "id_unico || '-2x'" : c.startsWith('data_hora_') ? c + ' - ${365 * 24 * 3600}' : c);
    await db.transaction((tx) =>
      tx.executor.run('INSERT INTO visitas (' + colunas.join(', ') + ') SELECT ' + valores.join(', ') +
        ' FROM visitas WHERE id_sincronizacao IS NOT NULL'));
    const [r] = await db.executor.select('SELECT COUNT(*) AS n FROM visitas');
    return Number(r.n);
  })()`) as Promise<number>;
}

/** The statements' cold calls, then their warm rounds, on each app in turn, into `medidas(l)`. */
async function medirConsultas(
  turno: ReturnType<typeof emTurnos>,
  medidas: (l: Lado) => Medidas,
): Promise<void> {
  for (let vez = 0; vez < FRIAS; vez++)
    for (const i of CONSULTAS.keys())
      await turno(async (l) => {
        if (i === 0) l.daHome.primeiras = null;
        const fria = await consultaFria(l.browser, i, l.idAtividade, l.daHome);
        medidas(l).frio[i]!.push(fria);
        if (process.env.BENCH_VERBOSE)
          console.log(
            `  ${l.nome} ${CONSULTAS[i]![0]}: cold ${fria.ms.toFixed(1)} ms${fria.adiantadas ? ` (${fria.adiantadas} reads made ahead)` : ''}`,
          );
      });
  for (let r = 0; r < ABERTURAS; r++)
    await turno(async (l) => {
      for (const i of CONSULTAS.keys())
        medidas(l).quentes[i]!.push((await consultar(l.browser.page, i, l.idAtividade)).ms);
    });
}

/** The trace events of `fazer`, from the page's renderer (the page and its workers). */
async function rastrear(
  cdp: CDPSession,
  fazer: () => Promise<void>,
  categorias = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.wasm', 'blink.user_timing'],
): Promise<EventoTrace[]> {
  const eventos: EventoTrace[] = [];
  const juntar = (e: { value: object[] }) => void eventos.push(...(e.value as EventoTrace[]));
  cdp.on('Tracing.dataCollected', juntar);
  const fim = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: categorias,
    },
  });
  try {
    await fazer();
  } finally {
    await cdp.send('Tracing.end');
    await fim;
    cdp.off('Tracing.dataCollected', juntar);
  }
  return eventos;
}

interface EventoTrace {
  name: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { requestId?: string; url?: string; fromServiceWorker?: boolean; mimeType?: string };
    producedCacheSize?: number;
    consumedCacheSize?: number;
  };
}

/** A mark on the page's clock before the traced statement's call: it ties the page's clock to the trace's. */
const MARCA = 'tz-consulta';
/** The statement called in each traced start: the closed list's first page, the screen's own. */
const CONSULTA_RASTREADA = CONSULTAS.findIndex(([nome]) => nome === 'closed list, first page');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Two starts in a row, traced: how the SQLite wasm reached its worker (streamed or not, from the service worker
 * or the network, its type); whether the engine's code cache gave its compiled code, and whether the engine
 * offered any of its code to the cache during the start (Blink's events for each: the engine offers code only
 * once a chunk of its optimised code is finished, and only that code is cached); how many of its functions
 * were compiled at their first call, through the start and a tap's wait after home, and then in the closed
 * list's first call.
 */
async function compilacaoWasm(l: Lado): Promise<string[]> {
  const { browser } = l;
  const cdp = await browser.context.newCDPSession(browser.page);
  const linhas: string[] = [];
  for (const inicio of [1, 2]) {
    let marca = 0;
    let consulta = { t0: 0, ms: 0 };
    const eventos = await rastrear(cdp, async () => {
      await recarregar(browser);
      await aposHome(browser.page);
      marca = await browser.page.evaluate((m) => performance.mark(m).startTime, MARCA);
      // Its time runs from the call, after the start's own statements (which it waits for) have ended.
      consulta = await consultar(browser.page, CONSULTA_RASTREADA, l.idAtividade);
    });
    const contar = (nome: string) => eventos.filter((e) => e.name === nome);
    const pedido = eventos.find(
      (e) => e.name === 'ResourceSendRequest' && /\.wasm($|\?)/.test(e.args?.data?.url ?? ''),
    );
    const resposta = eventos.find(
      (e) =>
        e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === pedido?.args?.data?.requestId,
    )?.args?.data;
    const de = (eventos.find((e) => e.name === MARCA)?.ts ?? Number.NaN) + (consulta.t0 - marca) * 1000;
    const ate = de + consulta.ms * 1000;
    const preguicosas = contar('wasm.CompileLazy');
    const naConsulta = preguicosas.filter((e) => (e.ts ?? 0) >= de && (e.ts ?? 0) <= ate);
    const ms = (lista: EventoTrace[]) => lista.reduce((soma, e) => soma + (e.dur ?? 0), 0) / 1000;
    const origem = resposta
      ? `${resposta.fromServiceWorker ? 'from the service worker' : 'from the network'} as ${resposta.mimeType}`
      : 'its response not traced';
    const acerto = contar('v8.wasm.moduleCacheHit')[0];
    const cache = acerto
      ? `compiled code from the code cache (${kb(acerto.args?.consumedCacheSize ?? 0)})`
      : 'no compiled code from the code cache';
    const gravados = contar('v8.wasm.cachedModule').map((e) => e.args?.producedCacheSize ?? 0);
    const oferecido = contar('v8.wasm.compiledModule').length
      ? `the engine offered its optimised code ${contar('v8.wasm.compiledModule').length} times, ${gravados.length ? `${kb(Math.max(...gravados))} written` : 'none written'}`
      : 'the engine offered none of its code to the cache';
    linhas.push(
      `start ${inicio}: SQLite wasm ${contar('v8.wasm.streamFromResponseCallback').length ? 'streamed' : 'not streamed'} ${origem}; ${cache}; ${oferecido}; ${preguicosas.length - naConsulta.length} functions compiled at their first call (${(ms(preguicosas) - ms(naConsulta)).toFixed(0)} ms), then ${naConsulta.length} (${ms(naConsulta).toFixed(1)} ms) in the first call of "${CONSULTAS[CONSULTA_RASTREADA]![0]}" (${consulta.ms.toFixed(0)} ms, traced)`,
    );
  }
  await cdp.detach();
  return linhas;
}

/** Every statement's cold calls and warm calls, by its place in `CONSULTAS`. */
interface Medidas {
  frio: FriaConsulta[][];
  quentes: number[][];
}

const novasMedidas = (): Medidas => ({ frio: CONSULTAS.map(() => []), quentes: CONSULTAS.map(() => []) });

/** One app under measure, with its browser and everything measured on it. */
interface Lado {
  nome: string;
  app: AppHarness;
  browser: AppBrowser;
  lentidao: LentidaoCpu;
  recebimento: string;
  fatoresAntes: FatoresCpu;
  fatoresDepois?: FatoresCpu;
  frio: Record<TelaFria, AberturaFria[]>;
  /** With BENCH_RASTRO: one cold opening of each screen and the next, traced. */
  rastros: { tela: TelaFria; fria: AberturaFria & { rastro: Rastro }; quente: Rastro }[];
  aquecimento: ToqueAquecimento[];
  quentes: Quentes;
  bloco: { n: number };
  gravacoes: Gravacao[];
  tilesBloco: number;
  fechados: number;
  idAtividade: number;
  daHome: { primeiras: Map<string, number> | null };
  consultas: Medidas;
  /** The same statements at twice the history. */
  dobro?: Medidas & { visitas: number };
  wasm: string[];
}

/** An app built from `raiz`, its cycle received, its offline cache filled and its CPU slowed. */
async function abrirLado(nome: string, raiz?: string): Promise<Lado> {
  const app = await startApp(
    { ...REALISTIC_TERRITORY, users: { agent: { aceiteTermos: true } } },
    raiz ? { raiz } : {},
  );
  await topUpHistory(app.server);
  const browser = await app.openBrowser();
  const { page } = browser;
  await page.addInitScript(HOME_PINTADA);
  await permitirLocalizacao(browser, new URL(app.url).origin);
  await entrar(app, browser, 'agent');
  await atualizarDependencias(page);
  const inicioRecebimento = Date.now();
  const visitas = await receberCicloCompleto(browser, app.server);
  const recebimento = `cycle ${app.server.currentCycleId} received through the screen in ${((Date.now() - inicioRecebimento) / 1000).toFixed(1)} s: ${visitas} history visits`;
  // The offline cache filled before anything is timed, as on a phone that received its cycle earlier.
  await page.evaluate('navigator.serviceWorker?.ready.then(() => undefined)');
  await page.waitForTimeout(2000);
  const lentidao = await lentidaoCpu(browser.context);
  lentidao.definir(LENTIDAO_CPU);
  await lentidao.calibrar(page);
  return {
    nome,
    app,
    browser,
    lentidao,
    recebimento,
    fatoresAntes: await lentidao.fatores(page),
    frio: { fechados: [], quarteiroes: [], imoveis: [], formulario: [] },
    rastros: [],
    aquecimento: [],
    quentes: { quarteiroes: [], imoveis: [], fechados: [], formulario: [] },
    bloco: { n: 0 },
    gravacoes: [],
    tilesBloco: 0,
    fechados: 0,
    idAtividade: await atividadeDaCaminhada(page),
    daHome: { primeiras: null },
    consultas: novasMedidas(),
    wasm: [],
  };
}

/** Runs `passo` on each app in turn, the order changing from one call to the next. */
function emTurnos(lados: Lado[]) {
  let vez = 0;
  return async (passo: (lado: Lado) => Promise<void>) => {
    const ordem = vez++ % 2 === 0 ? lados : [...lados].reverse();
    for (const lado of ordem) {
      // One phone runs one app: the other side's browser, idle meanwhile, is not cycled, since two cycled
      // browsers alone bring the load to 45–60 and slow the one measured past the asked factor.
      for (const l of lados) l.lentidao.emEspera(l !== lado);
      await passo(lado);
    }
  };
}

async function medir(lados: Lado[]): Promise<void> {
  const turno = emTurnos(lados);
  // Between phases the slowing is re-checked, and re-calibrated if the machine's load has moved it.
  const reconferir = () => turno((l) => l.lentidao.calibrar(l.browser.page).then(() => undefined));
  for (let vez = 0; vez < FRIAS; vez++)
    for (const tela of TELAS_FRIAS)
      await turno(async (l) => {
        l.frio[tela].push(await aberturaFria(l.browser, tela));
      });
  if (RASTRO)
    for (const tela of TELAS_FRIAS)
      await turno(async (l) => {
        const [fria, quente] = await rastrearAbertura(l.browser, tela);
        l.rastros.push({ tela, fria, quente });
      });
  for (let vez = 0; vez < FRIAS; vez++)
    await turno(async (l) => {
      l.aquecimento.push(await toqueDuranteAquecimento(l.browser));
    });
  // Back to the form, where the cold openings left it and the warm rounds start from.
  await turno(async (l) => {
    const w = caminhada(l.browser);
    await w.ateEscopo();
    await w.ateAreas();
    await w.tocarArea();
    await w.tocarQuarteirao();
    await l.browser.waitForRoute('/visita/selecao_imovel');
    await w.tocarImovel();
    await l.browser.waitForRoute('/visita/formulario_padrao');
  });
  await reconferir();
  await turno((l) => prepararQuentes(l.browser));
  for (let i = 0; i < ABERTURAS; i++)
    await turno((l) => rodadaQuente(l.browser, l.quentes, i === ABERTURAS - 1));
  await turno(async (l) => {
    l.tilesBloco = await l.browser.page.locator(TILE_BLOCO).count();
  });
  await reconferir();
  for (let i = 0; i < SALVAMENTOS; i++)
    await turno(async (l) => {
      l.gravacoes.push(await salvar(l.browser, l.bloco));
    });
  await turno(async (l) => {
    l.fechados = await fechadosNoCiclo(l.browser.page);
    await l.browser.page.addInitScript(PRIMEIRAS_CHAMADAS);
  });
  await reconferir();
  await medirConsultas(turno, (l) => l.consultas);
  await turno(async (l) => {
    l.wasm = await compilacaoWasm(l);
  });
  try {
    await turno(async (l) => {
      // At full speed: the copy is the bench's set-up, not a step the agent waits for.
      l.lentidao.definir(1);
      const visitas = await dobrarHistorico(l.browser.page);
      l.lentidao.definir(LENTIDAO_CPU);
      l.dobro = { ...novasMedidas(), visitas };
    });
    await reconferir();
    await medirConsultas(turno, (l) => l.dobro!);
  } catch (error) {
    // The figures at the stated size are still printed.
    console.log(`2× history not measured: ${String(error)}`);
    for (const l of lados) l.dobro = undefined;
    for (const l of lados) l.lentidao.definir(LENTIDAO_CPU);
  }
  await turno(async (l) => {
    l.fatoresDepois = await l.lentidao.fatores(l.browser.page);
  });
}

function relatar(l: Lado): void {
  const frio = Object.fromEntries(TELAS_FRIAS.map((t) => [t, mediana(l.frio[t])])) as Record<
    TelaFria,
    AberturaFria
  >;
  const quando = (t: TelaFria) => {
    const f = frio[t];
    const espera = f.passoNoToque > 0 ? `, a step ${f.passoNoToque.toFixed(0)} ms from its end` : '';
    return `tapped ${f.aposHome.toFixed(0)} ms after home painted, after ${f.passosAntes} warm-up steps${espera}`;
  };
  console.log(`\n== ${l.nome}: ${l.recebimento}`);
  imprimir({
    nome: 'city block screen',
    frio: frio.quarteiroes.ms,
    quentes: l.quentes.quarteiroes,
    detalhe: quando('quarteiroes'),
  });
  imprimir({
    nome: 'block property screen',
    frio: frio.imoveis.ms,
    quentes: l.quentes.imoveis,
    detalhe: `${l.tilesBloco} tiles; ${quando('imoveis')}`,
  });
  imprimir({
    nome: 'closed properties recovery list',
    frio: frio.fechados.ms,
    quentes: l.quentes.fechados,
    detalhe: `${l.fechados} closed properties in the cycle; ${quando('fechados')}`,
  });
  imprimir({
    nome: 'tile to visit form',
    frio: frio.formulario.ms,
    quentes: l.quentes.formulario,
    detalhe: quando('formulario'),
  });
  console.log(linhaAquecimento(l.aquecimento));
  if (l.rastros.length)
    console.log(
      'traced openings, cold vs the next (ms at 4×; the main thread from the tap to the frame by kind of work, cold/next):',
    );
  for (const { tela, fria, quente } of l.rastros)
    console.log(
      `${linhaRastro(tela, fria.rastro, quente)}; tapped ${fria.aposHome.toFixed(0)} ms after home, after ${fria.passosAntes} warm-up steps`,
    );
  for (const [passo, rotulo] of PASSOS_FORM) {
    const [frioPasso, ...quentesPasso] = l.gravacoes.map((g) => g.passos[passo]);
    imprimir({ nome: `${rotulo} to ${passo}`, frio: frioPasso!, quentes: quentesPasso });
  }
  const [primeira, ...outras] = l.gravacoes.map((g) => g.dialogo + g.gravacao);
  imprimir({
    nome: 'FINALIZAR to success bar',
    frio: primeira!,
    quentes: outras,
    detalhe: `less the end-position wait; to the confirmation ${l.gravacoes.map((g) => g.dialogo.toFixed(0)).join('/')} ms, saving ${l.gravacoes.map((g) => g.gravacao.toFixed(0)).join('/')} ms`,
  });
  console.log(
    `cold: the first opening on a freshly loaded app, tapped no sooner than ${ESPERA_APOS_HOME_MS} ms after home painted (the median of ${FRIAS}, each on a load of its own, as are the queries'); median and slowest of ${ABERTURAS} interleaved openings (saves: the first, then ${SALVAMENTOS - 1} more)`,
  );
  for (const linha of linhasConsultas(l)) console.log(linha);
  for (const linha of l.wasm) console.log(linha);
  console.log(`before the timings: ${descreverFatores(l.fatoresAntes)}`);
  if (l.fatoresDepois) console.log(`after the timings:  ${descreverFatores(l.fatoresDepois)}`);
}

async function main(): Promise<void> {
  if (!hasChromium) {
    console.log('Chromium não encontrado (defina CHROMIUM_PATH): nada medido.');
    return;
  }
  const antes = arvoreAnterior(process.env.ANTES);
  const lados: Lado[] = [];
  try {
    if (antes) lados.push(await abrirLado(`before (${antes.commit})`, antes.raiz));
    // Unslowed while the other one is set up and calibrated.
    for (const l of lados) l.lentidao.emEspera(true);
    lados.push(await abrirLado(antes ? 'after' : 'this checkout'));
    await medir(lados);
    for (const l of lados) relatar(l);
  } finally {
    for (const l of lados) {
      await l.lentidao.parar();
      await l.browser.close();
      await l.app.close();
    }
  }
}

await main();
