// Receiving the stated cycle (20,000 properties in 40 areas, five history visits each: about 100,000
// visits, a reply of about 43 MB) in Chromium, through the screen, as the agent does it. Figures only.
//   - longest main-thread task during the receive (Long Tasks API), and how many passed 100 ms;
//   - the whole receive: from "INICIAR SINCRONIZAÇÃO" until the screen has gone back to home;
//   - the longest wait between two changes of the elapsed-time counter (it changes every second; a frozen
//     page stops it);
// with the browser's processes slowed 4× (the page, its workers, GPU and utility processes alike) and
// unslowed, in interleaved receives, the slowed one first: that first receive on the freshly loaded app is
// the cold figure, printed apart; then the worst task and gap and the median time of every receive at each
// rate. The factor reached is measured with busy tasks on the page and in the SQLite worker before the
// receives, and in the receive's worker while it works (its unthrottled receives against its throttled
// ones). Each receive's observers are disconnected when it ends, so none counts the next one's tasks
// again; where the longest task began tells what it was. Each receive counts the visits it left, and the
// memory of every process of the browser is sampled through it (its peak growth over the level before).
// With ANTES=<commit>, that commit's app (its files unpacked beside this checkout, built and served with
// its own development server) is received in a browser of its own, round after round with this one.
// After each receive, at the same rate, the limit: raw prepared inserts of the rows it wrote, in the SQLite
// worker (`navegador/limite_recebimento.ts`), and beside it the same with the summaries' recount the receive
// runs (the verdict: rows and summaries are what a receive writes); the receive's time is given against
// both. At 1× the stated
// data, then 2× (twice the areas and properties, the same history per property).
//
//   ANTES=<commit> npx tsx bench/receber_imoveis_navegador.ts   (RATES=4,1, ESCALAS=1,2 and RODADAS=3 by default)
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Worker } from 'playwright-core';
import { signIn } from '../dev_server/dev_client';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import type { DevServer } from '../dev_server/server';
import { RECONTAGEM_RESUMOS } from '../src/app/data/resumos';
import { type AppBrowser, type AppHarness, hasChromium, startApp } from '../tests/e2e/support/app_harness';
import {
  abrirMenuMais,
  atualizarDependencias,
  confirmar,
  entrarComoAgente,
  iniciarRecebimento,
} from '../tests/e2e/support/passos_agente';
import { arvoreAnterior } from './comparacao/arvore_anterior';
import { topUpHistory } from './historico_ciclo';
import { escolherCicloCompleto, visitasRecebidas } from './navegador/ciclo_completo';
import {
  descreverFatores,
  type FatoresCpu,
  type LentidaoCpu,
  laco,
  lentidaoCpu,
  TOLERANCIA,
} from './navegador/lentidao_cpu';
import { medirLimite, prepararLimite } from './navegador/limite_recebimento';
import { crescimento, type MemoriaProcessos, memoriaProcessos } from './navegador/memoria_processos';

/** The slowed rate first, so the cold receive is the phone's. */
const RATES = (process.env.RATES ?? '4,1').split(',').map(Number);
const ESCALAS = (process.env.ESCALAS ?? '1,2').split(',').map(Number);
/** The goal: the whole receive against the limit. */
const META_LIMITE = 2.5;
/**
 * The references measured after each receive: the limit (one-row inserts), the same rows in multi-row
 * statements, and the limit with the summaries' recount the receive runs.
 */
const LIMITES: readonly [
  linhas: 'uma' | 'varias',
  campo: 'limiteMs' | 'variasMs' | 'resumosMs',
  recontagem: readonly string[],
][] = [
  ['uma', 'limiteMs', []],
  ['varias', 'variasMs', []],
  ['uma', 'resumosMs', RECONTAGEM_RESUMOS],
];
/** How often the processes' memory is read during a receive. */
const AMOSTRA_MEMORIA_MS = 250;
/** Receives per rate: the figures are the worst task and gap, and the median time. */
const RUNS = Number(process.env.RODADAS ?? 3);

interface Figures {
  longestMs: number;
  /** Where the longest task began: ms after the start, and ms before the success message was read. */
  longestAt: [number, number];
  over100: number;
  totalMs: number;
  counterGapMs: number;
  /** The busy loop's time in each worker started during the receive, by its script's name. */
  lacoWorkers: Map<string, number>;
  visitas: number;
  /** Peak growth of all the browser's processes together, and of the one that grew most. */
  memoria: { total: number; maior: [string, number] };
  /** The limit measured right after, at the same rate; and the same rows in multi-row statements. */
  limiteMs: number;
  variasMs: number;
  /** The limit, then the summaries' recount in the same transaction. */
  resumosMs: number;
}

/** The peak growth of the processes over their level at the start, until `parar`. */
function amostrarMemoria(memoria: MemoriaProcessos): { parar(): Figures['memoria'] } {
  const antes = memoria.medir();
  let total = 0;
  let maior: [string, number] = ['', 0];
  const medir = () => {
    const agora = crescimento(antes, memoria.medir());
    total = Math.max(
      total,
      [...agora.values()].reduce((a, b) => a + b, 0),
    );
    for (const [p, bytes] of agora) if (bytes > maior[1]) maior = [p.split(' ')[0]!, bytes];
  };
  const timer = setInterval(medir, AMOSTRA_MEMORIA_MS);
  return {
    parar() {
      clearInterval(timer);
      medir();
      return { total, maior };
    },
  };
}

async function receive(browser: AppBrowser, server: DevServer, memoria: MemoriaProcessos): Promise<Figures> {
  const { page } = browser;
  await escolherCicloCompleto(browser, server);
  const lacoWorkers = new Map<string, number>();
  const medidas: Promise<void>[] = [];
  const aoIniciar = (w: Worker) => {
    const nome = new URL(w.url()).pathname.split('/').pop() ?? w.url();
    medidas.push(
      w.evaluate(laco).then(
        (ms) => void lacoWorkers.set(nome, ms),
        () => undefined,
      ),
    );
  };
  page.on('worker', aoIniciar);
  await page.evaluate(() => {
    const w = window as unknown as {
      __tarefas: [number, number][];
      __contador: [number, string][];
      __inicio: number;
      __observadores: { disconnect(): void }[];
    };
    w.__tarefas = [];
    w.__contador = [];
    w.__inicio = Number.POSITIVE_INFINITY;
    const tarefas = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tarefas.push([e.startTime, e.duration]);
    });
    tarefas.observe({ type: 'longtask' });
    // The receive starts with the answer "CONFIRMAR"; that click's own task is the dialog's, not the receive's.
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as HTMLElement).closest('button')?.textContent === 'CONFIRMAR')
          w.__inicio = performance.now();
      },
      true,
    );
    const contador = new MutationObserver(() => {
      const texto = document.body.textContent?.match(/Tempo decorrido: (\d+ min\.)?( e )?(\d+ seg\.)?/)?.[0];
      if (texto && texto !== w.__contador.at(-1)?.[1]) w.__contador.push([performance.now(), texto]);
    });
    contador.observe(document.body, { subtree: true, childList: true, characterData: true });
    w.__observadores = [tarefas, contador];
  });
  const amostra = amostrarMemoria(memoria);
  const t0 = Date.now();
  await iniciarRecebimento(page);
  // Polled slowly and cheaply: the test driver's own searches of the page run on its main thread too.
  await page.waitForFunction(
    () =>
      (window as unknown as { __tz: { navigator: { top: { path: string } } } }).__tz.navigator.top.path ===
      '/home',
    undefined,
    { polling: 250, timeout: 600_000 },
  );
  const totalMs = Date.now() - t0;
  const memoriaPico = amostra.parar();
  page.off('worker', aoIniciar);
  await Promise.all(medidas);
  await page.getByText('Imóveis recebidos com sucesso.').waitFor();
  const figures = await page.evaluate(() => {
    const w = window as unknown as {
      __tarefas: [number, number][];
      __contador: [number, string][];
      __inicio: number;
      __observadores: { disconnect(): void }[];
    };
    // Tasks already done but not yet reported belong to this receive.
    const tarefas = w.__observadores[0] as PerformanceObserver;
    for (const e of tarefas.takeRecords()) w.__tarefas.push([e.startTime, e.duration]);
    for (const o of w.__observadores) o.disconnect();
    const longa = w.__tarefas
      .filter(([inicio]) => inicio >= w.__inicio)
      .reduce<[number, number]>((a, t) => (t[1] > a[1] ? t : a), [w.__inicio, 0]);
    return {
      tarefas: w.__tarefas.filter(([inicio]) => inicio >= w.__inicio).map(([, d]) => d),
      contador: w.__contador,
      longestAt: [longa[0] - w.__inicio, performance.now() - longa[0]] as [number, number],
    };
  });
  const { tarefas, contador } = figures;
  return {
    longestMs: Math.max(0, ...tarefas),
    longestAt: figures.longestAt,
    over100: tarefas.filter((d) => d > 100).length,
    totalMs,
    counterGapMs: Math.max(0, ...contador.slice(1).map(([t], i) => t - contador[i]![0])),
    lacoWorkers,
    visitas: await visitasRecebidas(page),
    memoria: memoriaPico,
    limiteMs: Number.NaN,
    variasMs: Number.NaN,
    resumosMs: Number.NaN,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The next receive needs an empty cycle. */
async function resetarCiclo(browser: AppBrowser): Promise<void> {
  await abrirMenuMais(browser.page, 'RESETAR CICLO');
  await confirmar(browser.page, 'Confirma ação');
  await browser.page.getByText('Ciclo resetado com sucesso.').waitFor({ timeout: 120_000 });
}

/** One app under test: its tree's harness, its browser, its slowing and its figures by rate. */
interface Lado {
  readonly nome: string;
  readonly app: AppHarness;
  readonly browser: AppBrowser;
  readonly lentidao: LentidaoCpu;
  readonly memoria: MemoriaProcessos;
  readonly fatores: FatoresCpu;
  fatoresDepois?: FatoresCpu;
  readonly runs: Map<number, Figures[]>;
}

async function abrirLado(nome: string, iniciar: typeof startApp, escala: number): Promise<Lado> {
  const app = await iniciar({
    ...REALISTIC_TERRITORY,
    areas: REALISTIC_TERRITORY.areas * escala,
    users: { agent: { aceiteTermos: true } },
  });
  await topUpHistory(app.server);
  // The server builds and caches the reply here, as the native bench has it: no receive pays for it.
  const cliente = await signIn(app.server, 'agent');
  await cliente.get(`${app.server.currentCycleId}/imoveis-ciclo`, { responseType: 'text' });
  const browser = await app.openBrowser();
  await entrarComoAgente(browser, app);
  await atualizarDependencias(browser.page);
  const lentidao = await lentidaoCpu(browser.context);
  lentidao.definir(4);
  await lentidao.calibrar(browser.page);
  const fatores = await lentidao.fatores(browser.page);
  lentidao.definir(1);
  const memoria = await memoriaProcessos(browser.context);
  return { nome, app, browser, lentidao, memoria, fatores, runs: new Map(RATES.map((r) => [r, []])) };
}

const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const mib = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MiB`;

function relatar(lado: Lado): void {
  const linha = (rotulo: string, f: Figures) =>
    `${rotulo.padEnd(12)} ${`${f.longestMs.toFixed(0)} ms`.padStart(12)}   ${String(f.over100).padStart(14)}   ${s(f.totalMs).padStart(13)}   ${`${f.counterGapMs.toFixed(0)} ms`.padStart(19)}   ${mib(f.memoria.total).padStart(8)} (${f.memoria.maior[0]} ${mib(f.memoria.maior[1])})   ${s(f.longestAt[0])} / ${s(f.longestAt[1])}`;
  const { runs } = lado;
  const frio = runs.get(RATES[0]!)![0]!;
  const visitas = [...runs.values()].flat().map((r) => r.visitas);
  console.log(`== ${lado.nome}`);
  console.log(
    `cycle ${lado.app.server.currentCycleId}: history visits received in each run ${visitas.join(', ')}`,
  );
  console.log(
    'CPU          longest task   tasks > 100 ms   whole receive   longest counter gap   peak memory growth (process that grew most)   longest task began (after start / before end)',
  );
  console.log(linha(`${RATES[0]}× cold`, frio));
  for (const rate of RATES) {
    const lista = runs.get(rate)!;
    const worst = lista.reduce((a, r) => (r.longestMs > a.longestMs ? r : a));
    const f: Figures = {
      ...worst,
      over100: Math.max(...lista.map((r) => r.over100)),
      totalMs: median(lista.map((r) => r.totalMs)),
      counterGapMs: Math.max(...lista.map((r) => r.counterGapMs)),
      memoria: lista.reduce((a, r) => (r.memoria.total > a.memoria.total ? r : a)).memoria,
    };
    console.log(linha(`${rate}× all`, f));
    if (rate === 4)
      console.log(
        `goal: no main-thread task over 100 ms at 4× CPU: ${f.over100 === 0 ? 'met' : `NOT met (${f.over100} in the worst run)`}; receives at 4×: ${lista.map((r) => s(r.totalMs)).join(', ')}`,
      );
  }
  console.log(
    `cold: the first receive on the freshly loaded app; all: worst task, gap and memory, median time of ${RUNS} receives per rate, interleaved`,
  );
  for (const rate of RATES) {
    const lista = runs.get(rate)!;
    const limite = median(lista.map((r) => r.limiteMs));
    const total = median(lista.map((r) => r.totalMs));
    const vezes = (ms: number) => `${(ms / limite).toFixed(2)}×`;
    const frioAqui = rate === RATES[0] ? [frio.totalMs] : [];
    const pior = Math.max(total, ...frioAqui);
    const varias = median(lista.map((r) => r.variasMs));
    const resumos = median(lista.map((r) => r.resumosMs));
    console.log(
      `${rate}×: limit (raw prepared inserts of the same rows in the SQLite worker, one transaction) ${s(limite)} (runs: ${lista.map((r) => s(r.limiteMs)).join(', ')}); whole receive ${frioAqui.length ? `cold ${vezes(frio.totalMs)}, ` : ''}median ${vezes(total)} the limit; goal <= ${META_LIMITE}× the rows alone: ${pior / limite <= META_LIMITE ? 'met' : 'NOT met'}`,
    );
    console.log(
      `${rate}×: limit with the summaries (the same, then the summaries' recount as the receive runs it, in the same transaction) ${s(resumos)} (runs: ${lista.map((r) => s(r.resumosMs)).join(', ')}); whole receive ${frioAqui.length ? `cold ${(frio.totalMs / resumos).toFixed(2)}×, ` : ''}median ${(total / resumos).toFixed(2)}× that; goal <= ${META_LIMITE}× the rows and the summaries (the verdict: both are what a receive must write): ${pior / resumos <= META_LIMITE ? 'met' : 'NOT met'}`,
    );
    console.log(
      `${rate}×: beside it, the same rows in multi-row prepared inserts (within 999 values) ${s(varias)} (runs: ${lista.map((r) => s(r.variasMs)).join(', ')}); whole receive ${frioAqui.length ? `cold ${(frio.totalMs / varias).toFixed(2)}×, ` : ''}median ${(total / varias).toFixed(2)}× that`,
    );
  }
  console.log(`before the receives: ${descreverFatores(lado.fatores)}`);
  if (lado.fatoresDepois) console.log(`after the receives:  ${descreverFatores(lado.fatoresDepois)}`);
  const lacos = (rate: number) => {
    const porNome = new Map<string, number[]>();
    for (const r of runs.get(rate) ?? [])
      for (const [nome, ms] of r.lacoWorkers) porNome.set(nome, [...(porNome.get(nome) ?? []), ms]);
    return porNome;
  };
  const livre = lacos(1);
  for (const [nome, tempos] of lacos(4)) {
    const base = livre.get(nome);
    if (base) {
      const fator = median(tempos) / median(base);
      const fora = Math.abs(fator / 4 - 1) > TOLERANCIA ? `, OFF 4× by more than ±${TOLERANCIA * 100} %` : '';
      console.log(`during the receives: worker ${nome} ${fator.toFixed(1)}×${fora}`);
    }
  }
}

/** Both apps at one size of the data, round after round; each side's figures. */
async function medirEscala(escala: number, antes: { raiz: string; commit: string } | null): Promise<void> {
  const lados: Lado[] = [];
  try {
    if (antes) {
      const harness = (await import(
        pathToFileURL(path.join(antes.raiz, 'tests/e2e/support/app_harness.ts')).href
      )) as { startApp: typeof startApp };
      lados.push(await abrirLado(`before (${antes.commit}), ${escala}× the data`, harness.startApp, escala));
    }
    lados.push(await abrirLado(`after, ${escala}× the data`, startApp, escala));
    for (let i = 0; i < RUNS; i++) {
      // Alternating which app goes first in each round.
      const ordem = i % 2 === 0 ? lados : [...lados].reverse();
      for (const rate of RATES) {
        for (const lado of ordem) {
          lado.lentidao.definir(rate);
          // Re-checked before each slowed receive: the previous round may have found the machine busier.
          if (rate !== 1) await lado.lentidao.calibrar(lado.browser.page);
          const figuras = await receive(lado.browser, lado.app.server, lado.memoria);
          lado.lentidao.definir(1);
          for (const [linhas, campo, recontagem] of LIMITES) {
            await prepararLimite(lado.browser.page, linhas);
            lado.lentidao.definir(rate);
            figuras[campo] = await medirLimite(lado.browser.page, recontagem);
            lado.lentidao.definir(1);
          }
          lado.runs.get(rate)!.push(figuras);
          await resetarCiclo(lado.browser);
        }
      }
    }
    for (const lado of lados) {
      lado.lentidao.definir(4);
      lado.fatoresDepois = await lado.lentidao.fatores(lado.browser.page);
      lado.lentidao.definir(1);
    }
    for (const lado of lados) relatar(lado);
    if (lados.length > 1) {
      const [antes4, depois4] = lados.map((l) =>
        median(l.runs.get(4)?.map((r) => r.totalMs) ?? [Number.NaN]),
      );
      console.log(`after / before at 4×: ${(depois4! / antes4!).toFixed(2)} (median whole receive)`);
    }
  } finally {
    for (const lado of lados) {
      await lado.lentidao.parar();
      await lado.browser.close();
      await lado.app.close();
    }
  }
}

if (!hasChromium) {
  console.log('skipped: no Chromium found (set CHROMIUM_PATH or run `apt-get install -y chromium`)');
} else {
  const antes = arvoreAnterior(process.env.ANTES);
  for (const escala of ESCALAS) await medirEscala(escala, antes);
}
