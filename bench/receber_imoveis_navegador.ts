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
// again; where the longest task began tells what it was. Each receive counts the visits it left.
//
//   npx tsx bench/receber_imoveis_navegador.ts
import type { Worker } from 'playwright-core';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import type { DevServer } from '../dev_server/server';
import { type AppBrowser, hasChromium, startApp } from '../tests/e2e/support/app_harness';
import {
  abrirMenuMais,
  atualizarDependencias,
  confirmar,
  entrarComoAgente,
  iniciarRecebimento,
} from '../tests/e2e/support/passos_agente';
import { topUpHistory } from './historico_ciclo';
import { escolherCicloCompleto, visitasRecebidas } from './navegador/ciclo_completo';
import { descreverFatores, laco, lentidaoCpu } from './navegador/lentidao_cpu';

/** The slowed rate first, so the cold receive is the phone's. */
const RATES = [4, 1];
/** Receives per rate: the figures are the worst task and gap, and the median time. */
const RUNS = 3;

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
}

async function receive(browser: AppBrowser, server: DevServer): Promise<Figures> {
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
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The next receive needs an empty cycle. */
async function resetarCiclo(browser: AppBrowser): Promise<void> {
  await abrirMenuMais(browser.page, 'RESETAR CICLO');
  await confirmar(browser.page, 'Confirma ação');
  await browser.page.getByText('Ciclo resetado com sucesso.').waitFor({ timeout: 120_000 });
}

if (!hasChromium) {
  console.log('skipped: no Chromium found (set CHROMIUM_PATH or run `apt-get install -y chromium`)');
} else {
  const app = await startApp({ ...REALISTIC_TERRITORY, users: { agent: { aceiteTermos: true } } });
  try {
    await topUpHistory(app.server);
    const browser = await app.openBrowser();
    await entrarComoAgente(browser, app);
    await atualizarDependencias(browser.page);
    const lentidao = await lentidaoCpu(browser.context);
    lentidao.definir(4);
    const fatores = await lentidao.fatores(browser.page);
    lentidao.definir(1);
    const runs = new Map<number, Figures[]>(RATES.map((r) => [r, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        lentidao.definir(rate);
        runs.get(rate)!.push(await receive(browser, app.server));
        lentidao.definir(1);
        await resetarCiclo(browser);
      }
    }
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const linha = (rotulo: string, f: Figures) =>
      `${rotulo.padEnd(12)} ${`${f.longestMs.toFixed(0)} ms`.padStart(12)}   ${String(f.over100).padStart(14)}   ${s(f.totalMs).padStart(13)}   ${`${f.counterGapMs.toFixed(0)} ms`.padStart(19)}   ${s(f.longestAt[0])} / ${s(f.longestAt[1])}`;
    const frio = runs.get(RATES[0]!)![0]!;
    const visitas = [...runs.values()].flat().map((r) => r.visitas);
    console.log(
      `cycle ${app.server.currentCycleId}: history visits received in each run ${visitas.join(', ')}`,
    );
    console.log(
      'CPU          longest task   tasks > 100 ms   whole receive   longest counter gap   longest task began (after start / before end)',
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
      };
      console.log(linha(`${rate}× all`, f));
      if (rate === 4)
        console.log(
          `goal: no main-thread task over 100 ms at 4× CPU: ${f.over100 === 0 ? 'met' : `NOT met (${f.over100} in the worst run)`}`,
        );
    }
    console.log(
      `cold: the first receive on the freshly loaded app; all: worst task and gap, median time of ${RUNS} receives per rate, interleaved`,
    );
    console.log(`before the receives: ${descreverFatores(fatores)}`);
    const lacos = (rate: number) => {
      const porNome = new Map<string, number[]>();
      for (const r of runs.get(rate)!)
        for (const [nome, ms] of r.lacoWorkers) porNome.set(nome, [...(porNome.get(nome) ?? []), ms]);
      return porNome;
    };
    const livre = lacos(1);
    for (const [nome, tempos] of lacos(4)) {
      const base = livre.get(nome);
      if (base)
        console.log(`during the receives: worker ${nome} ${(median(tempos) / median(base)).toFixed(1)}×`);
    }
    await lentidao.parar();
    await browser.close();
  } finally {
    await app.close();
  }
}
