// A phone's CPU for Chromium benchmarks: every process of the browser but the browser process itself (page
// renderers with their workers, GPU, network, storage and the other utility processes), slowed alike.
//
// CDP's `Emulation.setCPUThrottlingRate` slows only the page's main thread: on a worker's target Chromium
// answers "Operation is only supported for pages, not workers", so the SQLite worker and the receive's
// worker would run at desktop speed, and it never touches the GPU or storage processes. Instead each
// process under the browser is run for 1/rate of each short period and stopped (SIGSTOP/SIGCONT) for the
// rest, from a thread of its own so the bench's busy event loop does not stretch the periods; a second
// thread looks for new processes (a reload that swaps the renderer), so reading /proc never lengthens a
// period. The browser process is left at full speed: it runs the DevTools connection the bench drives.
// `fatores()` measures what was reached with busy tasks of 1, 4 and 16 ms on the page and in each of its
// workers, against the same tasks unthrottled.
import { Worker } from 'node:worker_threads';
import type { BrowserContext, Page } from 'playwright-core';
import { processoNavegador } from './processo_navegador';

/**
 * The period of the stop/run cycle. At 8 ms a task of 1 ms often ran whole in one run phase (not slowed at
 * the median); at 0.5 ms waking a stopped process's threads costs more than the run phase, which slows
 * everything more than asked. At 1 ms a lone busy process is slowed 4.0–4.4× at 1, 4 and 16 ms.
 */
const PERIODO_MS = 1;
/** Task lengths at which the factor is measured: a short statement, a list's page, a frame. */
export const DURACOES_MS = [1, 4, 16] as const;
/** Processes signalled at most (the browser has a dozen or so). */
const MAX_PROCESSOS = 64;

export interface FatoresCpu {
  /** The slowing asked for. */
  pedido: number;
  /** Measured on the page's main thread: each task length's time throttled over its time unthrottled. */
  pagina: number[];
  /** Measured the same way in each worker the page runs, by its script's name. */
  workers: { nome: string; fatores: number[] }[];
  /** The kinds of the processes being slowed when measured. */
  processos: string[];
}

export interface LentidaoCpu {
  /** Slows the processes `rate` times from now on (1: full speed). */
  definir(rate: number): void;
  /** The factors reached at the current rate, from interleaved busy tasks (the rate is kept). */
  fatores(page: Page): Promise<FatoresCpu>;
  /** Full speed again and the threads stopped. */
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

// The shared state: [rate in thousandths (0 ends both threads), count of processes, their pids…].
const RATE = 0;
const CONTAGEM = 1;
const PIDS = 2;

/** The search thread: plain JS run with `eval`, so no loader or bundler helper reaches it. */
const PROCURA = `
const { workerData } = require('node:worker_threads');
const fs = require('node:fs');
const { estado, navegador, max } = workerData;
const s = new Int32Array(estado);
const espera = new Int32Array(new SharedArrayBuffer(4));
function descendentes() {
  const pais = new Map();
  for (const d of fs.readdirSync('/proc')) {
    if (!/^\\d+$/.test(d)) continue;
    try {
      const stat = fs.readFileSync('/proc/' + d + '/stat', 'utf8');
      pais.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {}
  }
  const descende = (pid) => { for (let p = pid, n = 0; p > 1 && n < 20; p = pais.get(p) ?? 0, n++) if (p === navegador) return true; return false; };
  return [...pais.keys()].filter((pid) => pid !== navegador && descende(pid)).slice(0, max);
}
while (Atomics.load(s, ${RATE}) !== 0) {
  const pids = descendentes();
  for (let i = 0; i < pids.length; i++) Atomics.store(s, ${PIDS} + i, pids[i]);
  Atomics.store(s, ${CONTAGEM}, pids.length);
  Atomics.wait(espera, 0, 0, 200);
}
`;

/** The cycling thread: sleeps most of each phase and spins its end, as a sleep overshoots by ~0.1 ms. */
const CICLO = `
const { workerData } = require('node:worker_threads');
const { estado, periodoMs } = workerData;
const s = new Int32Array(estado);
const espera = new Int32Array(new SharedArrayBuffer(4));
const ate = (fim) => {
  const resto = fim - performance.now() - 0.12;
  if (resto > 0) Atomics.wait(espera, 0, 0, resto);
  while (performance.now() < fim) {}
};
const sinal = (sig) => {
  const n = Atomics.load(s, ${CONTAGEM});
  for (let i = 0; i < n; i++) { try { process.kill(Atomics.load(s, ${PIDS} + i), sig); } catch {} }
};
let inicio = performance.now();
for (;;) {
  const r = Atomics.load(s, ${RATE});
  if (r === 0) break;
  sinal('SIGCONT');
  if (r === 1000) { Atomics.wait(s, ${RATE}, 1000, 200); inicio = performance.now(); continue; }
  // Phases kept on a fixed grid, so an overshoot in one period is taken back in the next.
  ate(inicio + (periodoMs * 1000) / r);
  sinal('SIGSTOP');
  inicio += periodoMs;
  if (inicio < performance.now() - periodoMs) inicio = performance.now();
  ate(inicio);
}
sinal('SIGCONT');
`;

/** The busy tasks, as a script text run on the page and in workers (the runner renames nested functions). */
const TAREFAS = `async ({ duracoes, iteracoes, repeticoes }) => {
  const laco = (n) => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < n; i++) x += Math.sqrt(i) % 7;
    if (x < 0) throw new Error('unreachable');
    return performance.now() - t0;
  };
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  if (!iteracoes) {
    for (let i = 0; i < 20; i++) laco(200000);
    const porMs = 200000 / med(Array.from({ length: 9 }, () => laco(200000)));
    return duracoes.map((d) => Math.round(porMs * d));
  }
  const tempos = [];
  for (const n of iteracoes) {
    const xs = [];
    // Each task starts in a task of its own after a short random pause, at any point of the stop/run cycle.
    for (let r = 0; r < repeticoes; r++) {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
      xs.push(laco(n));
    }
    tempos.push(med(xs));
  }
  return tempos;
}`;

type Alvo = { evaluate(script: string): Promise<unknown> };
const tarefas = (alvo: Alvo, args: object) =>
  alvo.evaluate(`(${TAREFAS})(${JSON.stringify(args)})`) as Promise<number[]>;

/** The kind of each process being slowed, from its command line. */
async function tipos(pids: number[]): Promise<string[]> {
  const fs = await import('node:fs');
  return pids.map((pid) => {
    try {
      const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const kind = /--type=([\w-]+)/.exec(cmd)?.[1] ?? 'other';
      const sub = /--utility-sub-type=[\w.]*?(\w+)\.mojom/.exec(cmd)?.[1];
      return sub ? `${kind}:${sub}` : kind;
    } catch {
      return 'ended';
    }
  });
}

/** Starts the cycling at full speed over the browser of `context`; `definir` sets the rate. */
export async function lentidaoCpu(context: BrowserContext): Promise<LentidaoCpu> {
  const navegador = await processoNavegador(context);
  const estado = new SharedArrayBuffer(4 * (PIDS + MAX_PROCESSOS));
  const s = new Int32Array(estado);
  Atomics.store(s, RATE, 1000);
  const procura = new Worker(PROCURA, { eval: true, workerData: { estado, navegador, max: MAX_PROCESSOS } });
  const ciclo = new Worker(CICLO, { eval: true, workerData: { estado, periodoMs: PERIODO_MS } });
  const fim = Promise.all([procura, ciclo].map((w) => new Promise((r) => w.once('exit', r))));
  const pids = () => Array.from(s.subarray(PIDS, PIDS + Atomics.load(s, CONTAGEM)));
  // A bench that fails must not leave the browser's processes stopped: they could not even end.
  const retomar = () => {
    for (const pid of pids()) {
      try {
        process.kill(pid, 'SIGCONT');
      } catch {}
    }
  };
  process.once('exit', retomar);
  let atual = 1;
  const definir = (r: number) => {
    if (!(r >= 1)) throw new Error(`rate ${r} is not a slowing`);
    atual = r;
    Atomics.store(s, RATE, Math.round(r * 1000));
    Atomics.notify(s, RATE);
  };
  return {
    definir,
    async fatores(page) {
      const pedido = atual;
      const workers = page.workers();
      const alvos: Alvo[] = [page, ...workers];
      definir(1);
      const iteracoes = await Promise.all(alvos.map((a) => tarefas(a, { duracoes: DURACOES_MS })));
      const tempos = alvos.map(() => [[], []] as number[][][]);
      // Interleaved: unthrottled, then throttled, three times over; one target at a time.
      for (let i = 0; i < 3; i++) {
        for (const [k, r] of [1, pedido].entries()) {
          definir(r);
          for (const [j, alvo] of alvos.entries())
            tempos[j]![k]!.push(await tarefas(alvo, { iteracoes: iteracoes[j], repeticoes: 15 }));
        }
      }
      definir(pedido);
      const fatores = ([livre, lento]: number[][][]) =>
        DURACOES_MS.map((_, d) => mediana(lento!.map((t) => t[d]!)) / mediana(livre!.map((t) => t[d]!)));
      const [pagina, ...emWorkers] = tempos.map(fatores);
      return {
        pedido,
        pagina: pagina!,
        workers: workers.map((w, j) => ({
          nome: new URL(w.url()).pathname.split('/').pop() ?? w.url(),
          fatores: emWorkers[j]!,
        })),
        processos: await tipos(pids()),
      };
    },
    async parar() {
      Atomics.store(s, RATE, 0);
      Atomics.notify(s, RATE);
      await fim;
      retomar();
      process.off('exit', retomar);
    },
  };
}

/** The measured factors, for beside a bench's figures. */
export function descreverFatores({ pedido, pagina, workers, processos }: FatoresCpu): string {
  const f = (ns: number[]) => ns.map((n) => `${n.toFixed(1)}×`).join(' / ');
  const w = workers.map((x) => `${x.nome} ${f(x.fatores)}`).join(', ');
  const contagem = new Map<string, number>();
  for (const t of processos) contagem.set(t, (contagem.get(t) ?? 0) + 1);
  const lista = [...contagem].map(([t, n]) => (n > 1 ? `${n} ${t}` : t)).join(', ');
  return (
    `CPU slowed ${pedido}× (duty-cycled every ${PERIODO_MS} ms: ${lista}; the browser process runs at full speed); ` +
    `measured at ${DURACOES_MS.join(' / ')} ms tasks: page ${f(pagina)}${w ? `, workers: ${w}` : ', no worker running'}`
  );
}
