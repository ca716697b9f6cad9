// A phone's CPU for Chromium benchmarks: the page's main thread and every worker it starts, slowed alike.
//
// CDP's `Emulation.setCPUThrottlingRate` slows only the page's main thread: on a worker's target Chromium
// answers "Operation is only supported for pages, not workers", so the SQLite worker and the receive's
// worker would run at desktop speed. Instead every renderer process of the browser (page, workers, their
// compositor) is run for 1/rate of each short period and stopped (SIGSTOP/SIGCONT) for the rest, from a
// thread of its own so the bench's busy event loop does not stretch the periods. New renderers (a reload
// that swaps the process) are picked up as they appear. `fatores()` measures what was reached, with a fixed
// busy loop on the page and in each of its workers against the same loop unthrottled.
import { Worker } from 'node:worker_threads';
import type { BrowserContext, Page } from 'playwright-core';
import { processoNavegador } from './processo_navegador';

/** The period of the stop/run cycle: short against the screens' frames, long against a signal's cost. */
const PERIODO_MS = 8;

export interface FatoresCpu {
  /** The slowing asked for. */
  pedido: number;
  /** Measured on the page's main thread: the busy loop's time throttled over its time unthrottled. */
  pagina: number;
  /** Measured the same way in each worker the page runs, by its script's name. */
  workers: { nome: string; fator: number }[];
}

export interface LentidaoCpu {
  /** Slows the renderers `rate` times from now on (1: full speed). */
  definir(rate: number): void;
  /** The factors reached at the current rate, from interleaved busy loops (the rate is kept). */
  fatores(page: Page): Promise<FatoresCpu>;
  /** Full speed again and the cycling thread stopped. */
  parar(): Promise<void>;
}

/** A loop of fixed work: the same instructions on the page and in a worker; its time in ms. */
export function laco(): number {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 8_000_000; i++) x += Math.sqrt(i) % 7;
  if (x < 0) throw new Error('unreachable');
  return performance.now() - t0;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The cycling thread: plain JS run with `eval`, so no loader or bundler helper reaches it. */
const CICLO = `
const { workerData } = require('node:worker_threads');
const fs = require('node:fs');
const { estado, navegador, periodoMs } = workerData;
const rate = new Int32Array(estado);
const espera = new Int32Array(new SharedArrayBuffer(4));
const dormir = (ms) => { if (ms > 0) Atomics.wait(espera, 0, 0, ms); };
const filhos = new Map();
function renderizadores() {
  filhos.clear();
  for (const d of fs.readdirSync('/proc')) {
    if (!/^\\d+$/.test(d)) continue;
    try {
      const stat = fs.readFileSync('/proc/' + d + '/stat', 'utf8');
      const pai = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      filhos.set(Number(d), pai);
    } catch {}
  }
  const descende = (pid) => { for (let p = pid, n = 0; p > 1 && n < 20; p = filhos.get(p) ?? 0, n++) if (p === navegador) return true; return false; };
  const pids = [];
  for (const pid of filhos.keys()) {
    if (pid === navegador || !descende(pid)) continue;
    try { if (fs.readFileSync('/proc/' + pid + '/cmdline', 'utf8').includes('--type=renderer')) pids.push(pid); } catch {}
  }
  return pids;
}
const sinal = (pids, s) => { for (const p of pids) { try { process.kill(p, s); } catch {} } };
let pids = renderizadores();
let procurado = Date.now();
for (;;) {
  const r = Atomics.load(rate, 0);
  if (r === 0) break;
  if (Date.now() - procurado > 250) { pids = renderizadores(); procurado = Date.now(); }
  if (r === 1000) { sinal(pids, 'SIGCONT'); Atomics.wait(rate, 0, 1000, 250); continue; }
  const corre = periodoMs * 1000 / r;
  sinal(pids, 'SIGCONT');
  dormir(corre);
  sinal(pids, 'SIGSTOP');
  dormir(periodoMs - corre);
}
sinal(renderizadores(), 'SIGCONT');
`;

/** Starts the cycling at full speed over the browser of `context`; `definir` sets the rate. */
export async function lentidaoCpu(context: BrowserContext): Promise<LentidaoCpu> {
  const navegador = await processoNavegador(context);
  // The rate in thousandths, so a rate of 2.5 is kept exactly; 0 ends the thread.
  const estado = new SharedArrayBuffer(4);
  const rate = new Int32Array(estado);
  Atomics.store(rate, 0, 1000);
  const ciclo = new Worker(CICLO, { eval: true, workerData: { estado, navegador, periodoMs: PERIODO_MS } });
  const fim = new Promise<void>((resolve) => ciclo.once('exit', () => resolve()));
  let atual = 1;
  const definir = (r: number) => {
    if (!(r >= 1)) throw new Error(`rate ${r} is not a slowing`);
    atual = r;
    Atomics.store(rate, 0, Math.round(r * 1000));
    Atomics.notify(rate, 0);
  };
  return {
    definir,
    async fatores(page) {
      const pedido = atual;
      const workers = page.workers();
      const pagina: number[][] = [[], []];
      const emWorkers = workers.map(() => [[], []] as number[][]);
      // Interleaved: unthrottled, then throttled, three times over.
      for (let i = 0; i < 3; i++) {
        for (const [k, r] of [1, pedido].entries()) {
          definir(r);
          pagina[k]!.push(await page.evaluate(laco));
          for (const [j, w] of workers.entries()) emWorkers[j]![k]!.push(await w.evaluate(laco));
        }
      }
      definir(pedido);
      const fator = ([livre, lento]: number[][]) => mediana(lento!) / mediana(livre!);
      return {
        pedido,
        pagina: fator(pagina),
        workers: workers.map((w, j) => ({
          nome: new URL(w.url()).pathname.split('/').pop() ?? w.url(),
          fator: fator(emWorkers[j]!),
        })),
      };
    },
    async parar() {
      Atomics.store(rate, 0, 0);
      Atomics.notify(rate, 0);
      await fim;
    },
  };
}

/** One line of measured factors, for beside a bench's figures. */
export function descreverFatores({ pedido, pagina, workers }: FatoresCpu): string {
  const f = (n: number) => `${n.toFixed(1)}×`;
  const w = workers.map((x) => `${x.nome} ${f(x.fator)}`).join(', ');
  return `CPU slowed ${pedido}× (renderer processes duty-cycled); measured: page ${f(pagina)}${w ? `, workers: ${w}` : ', no worker running'}`;
}
