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
// app was closed); then every screen is opened five more times, interleaved with the others, for the
// median and the slowest. Figures only.
//
// With ANTES=<commit>, that commit's app (its files unpacked beside this checkout, built and served with its
// own development server) runs in a browser of its own, each opening and each save taking turns with this
// one's (which goes first alternates), and both are printed; BENCH_CONSULTAS=0 leaves out the statements'
// figures (a reload for each, one app after the other). BENCH_VERBOSE=1 prints each timing as it is taken.
//
//   npx tsx bench/property_lists_browser.ts
//   ANTES=main BENCH_SALVAMENTOS=9 npx tsx bench/property_lists_browser.ts
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import { ESPERA_POSICAO } from '../src/app/modules/visita/comum/services/captura_posicao';
import { GRUPOS_POR_PAGINA } from '../src/app/modules/visita/selecao_imovel_pendencia/stores/selecao_imovel_pendencia_controller';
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
// More saves for a steadier median where a change is about them: `BENCH_SALVAMENTOS=9`.
const SALVAMENTOS = Number(process.env.BENCH_SALVAMENTOS ?? 3);
const CONSULTAS_NA_PAGINA = process.env.BENCH_CONSULTAS !== '0';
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

/** Which app a verbose line is of: its address's port. */
const origem = (page: Page) => `:${new URL(page.url()).port}`;

async function cronometrar(page: Page, pronto: string, tocar: () => Promise<void>): Promise<number> {
  await armar(page, pronto);
  await tocar();
  const { ms } = await medida(page);
  if (process.env.BENCH_VERBOSE) console.log(`  ${origem(page)} ${ms.toFixed(0)} ms`);
  return ms;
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

/** Steps run one after another, each one opening or one save, so that two apps can take turns. */
type Etapas = (() => Promise<void>)[];

/**
 * One cold opening of each screen, each on a freshly loaded app walked to the screen before it: the walk's
 * steps in order, the recovery list from the scope screen.
 */
function aberturasFrias(browser: AppBrowser) {
  const { page } = browser;
  const w = caminhada(browser);
  const passos: ['quarteiroes' | 'imoveis' | 'formulario', () => Promise<void>, string][] = [
    ['quarteiroes', w.tocarArea, '/visita/selecao_quarteirao'],
    ['imoveis', w.tocarQuarteirao, '/visita/selecao_imovel'],
    ['formulario', w.tocarImovel, '/visita/formulario_padrao'],
  ];
  const frio = {} as Record<'quarteiroes' | 'imoveis' | 'fechados' | 'formulario', number>;
  const etapas: Etapas = [
    async () => {
      await recarregar(browser);
      await w.ateEscopo();
      frio.fechados = await cronometrar(page, TELA.fechados, w.tocarFechados);
    },
    ...passos.map((_, alvo) => async () => {
      await recarregar(browser);
      await w.ateEscopo();
      await w.ateAreas();
      for (const [, tocar, rota] of passos.slice(0, alvo)) {
        await tocar();
        await browser.waitForRoute(rota);
      }
      const [tela, tocar] = passos[alvo]!;
      frio[tela] = await cronometrar(page, TELA[tela], tocar);
      if (alvo === passos.length - 1) await w.sairDoFormulario();
    }),
  ];
  return { frio, etapas };
}

/** The screens opened in turn, `ABERTURAS` rounds; ends on the property list. */
function aberturasQuentes(browser: AppBrowser) {
  const { page } = browser;
  const w = caminhada(browser);
  const t = {
    quarteiroes: [] as number[],
    imoveis: [] as number[],
    fechados: [] as number[],
    formulario: [] as number[],
  };
  const etapas: Etapas = Array.from({ length: ABERTURAS }, (_, i) => async () => {
    await w.voltar('/visita/selecao_quarteirao');
    await w.voltar('/visita/selecao_area');
    await w.voltar('/visita/selecao_escopo');
    t.fechados.push(await cronometrar(page, TELA.fechados, w.tocarFechados));
    await w.voltar('/visita/selecao_escopo');
    await w.ateAreas();
    t.quarteiroes.push(await cronometrar(page, TELA.quarteiroes, w.tocarArea));
    t.imoveis.push(await cronometrar(page, TELA.imoveis, w.tocarQuarteirao));
    t.formulario.push(await cronometrar(page, TELA.formulario, w.tocarImovel));
    await w.sairDoFormulario();
    if (process.env.BENCH_VERBOSE) console.log(`  round ${i + 1} of ${ABERTURAS}`);
  });
  return { quentes: t, etapas };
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
 * New visits saved from the property list through the five steps: the time from "FINALIZAR" to its
 * confirmation, plus the time from "Confirmar" to the success bar less the end-position wait.
 */
function salvamentos(browser: AppBrowser) {
  const { page } = browser;
  const { botao, confirmar } = passos(page);
  const w = caminhada(browser);
  const tempos: Gravacao[] = [];
  let bloco = 0;
  const etapas: Etapas = Array.from({ length: SALVAMENTOS }, () => async () => {
    await page.locator(TILE_BLOCO).first().waitFor();
    // A block whose every property has its visit: the next one.
    while ((await page.locator(TILE_LIVRE).count()) === 0) {
      await w.voltar('/visita/selecao_quarteirao');
      await w.tocarQuarteirao(++bloco);
      await browser.waitForRoute('/visita/selecao_imovel');
      await page.locator(TILE_BLOCO).first().waitFor();
    }
    await w.tocarImovel();
    await page.locator(CAMPO_FORMULARIO).first().waitFor();
    const passos = {} as Record<PassoForm, number>;
    for (const [passo, rotulo] of PASSOS_FORM) {
      passos[passo] = await cronometrar(page, passoForm(passo), () => botao(rotulo).click());
      await browser.waitForRoute(`/visita/formulario_padrao/${passo}`);
    }
    const dialogo = await cronometrar(page, TELA.confirmacao, () => botao('FINALIZAR').click());
    await armar(page, TELA.sucesso);
    await confirmar('Confirma finalização?');
    const { t0, ms } = await medida(page);
    const espera = await esperaPosicao(page, t0);
    if (process.env.BENCH_VERBOSE)
      console.log(`  ${origem(page)} save ${ms.toFixed(0)} ms, of which ${espera.toFixed(0)} ms waited`);
    tempos.push({ dialogo, gravacao: ms - espera, passos });
    await browser.waitForRoute('/visita/selecao_imovel');
    await page.getByText('Visita registrada com sucesso.').waitFor({ state: 'detached', timeout: 15_000 });
  });
  return { tempos, etapas };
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
async function consultar(page: Page, i: number, idAtividade: number): Promise<number> {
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
): Promise<number> {
  // A script text: the runner renames nested functions, which the page would not know.
  return page.evaluate(`(async () => {
    const tz = window.__tz;
    const alvo = tz.globalStore.database[${JSON.stringify(dao)}];
    // The screen's first request, as a stream of the app's own stream class (the page has no import).
    const Fluxo = tz.globalStore.database.imovelDao.totalImoveisPorPendenciaPorAtividade(0, 0, 0).constructor;
    const primeira = new Fluxo((s) => s.next(${JSON.stringify(PRIMEIRA_PAGINA)}));
    const valores = ${JSON.stringify(args)}.map((a) =>
      a === 'usuario' ? tz.globalStore.usuario.id : a === 'atividade' ? ${idAtividade} : a === 'primeira pagina' ? primeira : a);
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
    return performance.now() - t0;
  })()`) as Promise<number>;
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
      instrumentar(tz);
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

/**
 * The lists' and counters' statements run in the page at the slowed speed: each one's first call on a
 * freshly loaded app (a reload for each; the home counters' first calls are the home screen's own, on one
 * load), then every one of them in turn, `ABERTURAS` rounds.
 */
async function consultasNaPagina(browser: AppBrowser): Promise<string[]> {
  const { page } = browser;
  const idAtividade = await page.evaluate(async () => {
    type Db = { executor: { select(sql: string): Promise<Record<string, unknown>[]> } };
    const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
    const [r] = await db.executor.select(
      'SELECT id_atividade FROM visitas GROUP BY id_atividade ORDER BY COUNT(*) DESC LIMIT 1',
    );
    return r!.id_atividade as number;
  });
  await page.addInitScript(PRIMEIRAS_CHAMADAS);
  const frio: number[] = [];
  let daHome: Map<string, number> | null = null;
  for (const [i, [nome, dao, metodo]] of CONSULTAS.entries()) {
    if (nome.startsWith('home:')) {
      if (!daHome) {
        await recarregar(browser);
        daHome = await primeirasDaHome(page);
      }
      frio.push(daHome.get(`${dao}.${metodo}`)!);
    } else {
      await recarregar(browser);
      frio.push(await consultar(page, i, idAtividade));
    }
    if (process.env.BENCH_VERBOSE) console.log(`  ${nome}: cold ${frio[i]!.toFixed(1)} ms`);
  }
  const quentes = CONSULTAS.map(() => [] as number[]);
  for (let r = 0; r < ABERTURAS; r++)
    for (const i of CONSULTAS.keys()) quentes[i]!.push(await consultar(page, i, idAtividade));
  const linhas = [''];
  for (const [i, [nome]] of CONSULTAS.entries()) {
    const ordenados = [...quentes[i]!].sort((a, b) => a - b);
    const mediana = ordenados[Math.floor(ordenados.length / 2)]!;
    const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);
    const meta = frio[i]! < META_CONSULTA_MS && mediana < META_CONSULTA_MS ? 'met' : 'MISSED';
    linhas.push(
      `${`query: ${nome}`.padEnd(40)} cold ${ms(frio[i]!)}   median ${ms(mediana)}   slowest ${ms(ordenados.at(-1)!)}   goal ${META_CONSULTA_MS} ms: ${meta}`,
    );
  }
  linhas.push(
    `queries: through their DAOs in the page (SQLite in its worker), from the call to the first answer; cold: the first call on a freshly loaded app (a home counter's: the home screen's own call, made while the app starts; the others' once its start has gone idle); activity ${idAtividade}`,
  );
  return linhas;
}

/** One app under test: its harness, its browser and slowing, and its figures as they come. */
interface Lado {
  readonly nome: string;
  readonly app: AppHarness;
  readonly browser: AppBrowser;
  readonly lentidao: LentidaoCpu;
  readonly fatoresAntes: FatoresCpu;
}

/** Signed in, the stated cycle received, the offline cache filled, then slowed. */
async function abrirLado(nome: string, iniciar: typeof startApp): Promise<Lado> {
  const app = await iniciar({ ...REALISTIC_TERRITORY, users: { agent: { aceiteTermos: true } } });
  await topUpHistory(app.server);
  const browser = await app.openBrowser();
  const { page } = browser;
  await permitirLocalizacao(browser, new URL(app.url).origin);
  await entrar(app, browser, 'agent');
  await atualizarDependencias(page);
  const inicioRecebimento = Date.now();
  const visitas = await receberCicloCompleto(browser, app.server);
  console.log(
    `${nome} (${app.url}): cycle ${app.server.currentCycleId} received through the screen in ${((Date.now() - inicioRecebimento) / 1000).toFixed(1)} s: ${visitas} history visits`,
  );
  // The offline cache filled before anything is timed, as on a phone that received its cycle earlier.
  await page.evaluate('navigator.serviceWorker?.ready.then(() => undefined)');
  await page.waitForTimeout(2000);
  const lentidao = await lentidaoCpu(browser.context);
  lentidao.definir(LENTIDAO_CPU);
  return { nome, app, browser, lentidao, fatoresAntes: await lentidao.fatores(page) };
}

/** Each app's steps in turns, step by step; which app goes first alternates. */
async function revezar(lados: readonly Lado[], etapas: readonly Etapas[]): Promise<void> {
  const total = Math.max(...etapas.map((e) => e.length));
  for (let i = 0; i < total; i++) {
    const ordem = lados.map((_, l) => l);
    if (i % 2 === 1) ordem.reverse();
    for (const l of ordem) await etapas[l]![i]?.();
  }
}

const mediana = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function medir(lados: readonly Lado[]): Promise<void> {
  const frias = lados.map((l) => aberturasFrias(l.browser));
  await revezar(
    lados,
    frias.map((f) => f.etapas),
  );
  const quentes = lados.map((l) => aberturasQuentes(l.browser));
  await revezar(
    lados,
    quentes.map((q) => q.etapas),
  );
  const tiles = await Promise.all(lados.map((l) => l.browser.page.locator(TILE_BLOCO).count()));
  const gravacoes = lados.map((l) => salvamentos(l.browser));
  await revezar(
    lados,
    gravacoes.map((g) => g.etapas),
  );

  for (const [l, lado] of lados.entries()) {
    const { page } = lado.browser;
    const fechados = await page.evaluate(async () => {
      type Db = { executor: { select(sql: string): Promise<Record<string, unknown>[]> } };
      const db = (window as unknown as { __tz: { globalStore: { database: Db } } }).__tz.globalStore.database;
      const [r] = await db.executor.select(
        `SELECT COUNT(*) AS n FROM registros_geograficos rg WHERE rg.deleted_at IS NULL AND (
           SELECT id_pendencia FROM visitas v WHERE v.id_registro_geografico = rg.id AND v.id_atividade = 1
           AND v.id_area = rg.id_area ORDER BY v.data_hora_fim DESC LIMIT 1) = 2`,
      );
      return r!.n as number;
    });
    const consultas = CONSULTAS_NA_PAGINA ? await consultasNaPagina(lado.browser) : [];
    const fatoresDepois = await lado.lentidao.fatores(page);
    const frio = frias[l]!.frio;
    const q = quentes[l]!.quentes;
    const g = gravacoes[l]!.tempos;

    console.log('');
    if (lados.length > 1) console.log(`${lado.nome}:`);
    imprimir({ nome: 'city block screen', frio: frio.quarteiroes, quentes: q.quarteiroes });
    imprimir({
      nome: 'block property screen',
      frio: frio.imoveis,
      quentes: q.imoveis,
      detalhe: `${tiles[l]} tiles`,
    });
    imprimir({
      nome: 'closed properties recovery list',
      frio: frio.fechados,
      quentes: q.fechados,
      detalhe: `${fechados} closed properties in the cycle`,
    });
    imprimir({ nome: 'tile to visit form', frio: frio.formulario, quentes: q.formulario });
    for (const [passo, rotulo] of PASSOS_FORM) {
      const [frioPasso, ...quentesPasso] = g.map((x) => x.passos[passo]);
      imprimir({ nome: `${rotulo} to ${passo}`, frio: frioPasso!, quentes: quentesPasso });
    }
    const [primeira, ...outras] = g.map((x) => x.dialogo + x.gravacao);
    imprimir({
      nome: 'FINALIZAR to success bar',
      frio: primeira!,
      quentes: outras,
      detalhe: `less the end-position wait; to the confirmation ${g.map((x) => x.dialogo.toFixed(0)).join('/')} ms, saving ${g.map((x) => x.gravacao.toFixed(0)).join('/')} ms`,
    });
    console.log(
      `cold: the first opening on a freshly loaded app; median and slowest of ${ABERTURAS} interleaved openings (saves: the first, then ${SALVAMENTOS - 1} more)`,
    );
    for (const linha of consultas) console.log(linha);
    if (!CONSULTAS_NA_PAGINA) console.log('queries: not measured (BENCH_CONSULTAS=0)');
    console.log(`before the timings: ${descreverFatores(lado.fatoresAntes)}`);
    console.log(`after the timings:  ${descreverFatores(fatoresDepois)}`);
  }
  if (lados.length > 1) {
    const figura = (l: number) => {
      const g = gravacoes[l]!.tempos;
      const [primeira, ...outras] = g.map((x) => x.dialogo + x.gravacao);
      const [salvarFrio, ...salvarQuentes] = g.map((x) => x.gravacao);
      return {
        formulario: [frias[l]!.frio.formulario, mediana(quentes[l]!.quentes.formulario)],
        finalizar: [primeira!, mediana(outras)],
        gravacao: [salvarFrio!, mediana(salvarQuentes)],
      };
    };
    const [antes, depois] = [figura(0), figura(1)];
    const par = ([frio, med]: number[]) => `${frio!.toFixed(0)} / ${med!.toFixed(0)} ms`;
    console.log('');
    console.log(`side by side, cold / median (${lados[0]!.nome} → ${lados[1]!.nome}):`);
    console.log(`  tile to visit form          ${par(antes.formulario)} → ${par(depois.formulario)}`);
    console.log(`  FINALIZAR to success bar    ${par(antes.finalizar)} → ${par(depois.finalizar)}`);
    console.log(`  of which confirmation → bar ${par(antes.gravacao)} → ${par(depois.gravacao)}`);
  }
}

async function main(): Promise<void> {
  if (!hasChromium) {
    console.log('Chromium não encontrado (defina CHROMIUM_PATH): nada medido.');
    return;
  }
  const anterior = arvoreAnterior(process.env.ANTES);
  const lados: Lado[] = [];
  try {
    if (anterior) {
      const harness = (await import(
        pathToFileURL(path.join(anterior.raiz, 'tests/e2e/support/app_harness.ts')).href
      )) as { startApp: typeof startApp };
      lados.push(await abrirLado(`before (${anterior.commit})`, harness.startApp));
    }
    lados.push(await abrirLado(anterior ? 'after' : 'this checkout', startApp));
    await medir(lados);
  } finally {
    for (const lado of lados) {
      await lado.lentidao.parar();
      await lado.browser.close();
      await lado.app.close();
    }
  }
}

await main();
