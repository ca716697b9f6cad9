// A phone's CPU for Chromium benchmarks: every process of the browser but the browser process itself (page
// renderers with their workers, GPU, network, storage and the other utility processes), slowed alike.
//
// CDP's `Emulation.setCPUThrottlingRate` slows only the page's main thread: on a worker's target Chromium
// answers "Operation is only supported for pages, not workers", so the SQLite worker and the receive's
// worker would run at desktop speed, and it never touches the GPU or storage processes. Instead each
// process under the browser is run for a share of each short period and stopped for the rest
// (`ciclo_sinais.ts`). The browser process is left at full speed: it runs the DevTools connection the bench
// drives. A phone's slower core runs each thread slower, which a cgroup's CPU quota does not give (it is
// shared by the threads of its group, and this kernel enforces it at its 4 ms tick, longer than the tasks).
//
// A run of 1/rate of the period overslows: waking a stopped process's threads and their caches eats into
// every run, more on a quiet machine, whose idle virtual CPUs take long to wake, and differently under
// load. So the run is calibrated by feedback: `calibrar` measures the factor reached with busy tasks of 4
// and 16 ms on the page and in each of its workers, against the same tasks unthrottled, and moves the run
// until the factor lands near the rate; called again between a bench's phases it re-checks, and
// re-calibrates only when the factor has drifted. `fatores()` measures what was reached at 1, 4 and 16 ms.
import type { BrowserContext, Page } from 'playwright-core';
import { cicloSinais, type MedidasCiclo } from './ciclo_sinais';
import { processoNavegador } from './processo_navegador';

/**
 * The period of the stop/run cycle. At 8 ms a task of 1 ms often ran whole in one run phase (not slowed at
 * the median); shorter than 1 ms, waking the stopped processes costs more than a quarter's run.
 */
const PERIODO_US = 1000;
/** Task lengths at which the factor is measured: a short statement, a list's page, a frame. */
export const DURACOES_MS = [1, 4, 16] as const;
/** What a factor may stray from the rate at 4 and 16 ms before a bench says it is off. */
export const TOLERANCIA = 0.15;
/** At 1 ms, where a run of a quarter of a period is close to the cost of waking a process. */
export const TOLERANCIA_1_MS = 0.3;
/** A check that lands this near the rate keeps the run; else the calibration moves it. */
const ALVO = 0.06;
const PASSOS_MAX = 6;
/** The tasks a calibration step measures, each as many times. */
const DURACOES_CALIBRACAO = [4, 16];
const REPETICOES_CALIBRACAO = 11;

export interface Calibracao {
  pedido: number;
  periodoUs: number;
  /** The run of a period the rate alone asks for, and the one the calibration settled on. */
  nominalUs: number;
  corridaUs: number;
  /** Each step's run and the factor it measured (4 and 16 ms tasks, every target, geometric mean). */
  passos: { corridaUs: number; fator: number }[];
  /** Whether the last check landed within `ALVO` of the rate (else the run is the last step's estimate). */
  assentou: boolean;
}

export interface FatoresCpu {
  /** The slowing asked for. */
  pedido: number;
  /** Measured on the page's main thread: each task length's time throttled over its time unthrottled. */
  pagina: number[];
  /** Measured the same way in each worker the page runs, by its script's name. */
  workers: { nome: string; fatores: number[] }[];
  /** The kinds of the processes being slowed when measured. */
  processos: string[];
  /** Every calibration and re-check at this rate so far, the latest last (none: the nominal run). */
  calibracoes: Calibracao[];
  /** The run of each period when measured, and what the cycling thread saw of its own signalling. */
  corridaUs: number;
  ciclo: MedidasCiclo & { prioridade: string };
}

export interface LentidaoCpu {
  /** Slows the processes `rate` times from now on (1: full speed), with the run calibrated for it if any. */
  definir(rate: number): void;
  /** Checks the factor at the current rate on the page and its workers and re-calibrates when off. */
  calibrar(page: Page): Promise<Calibracao | null>;
  /** The factors reached at the current rate, from interleaved busy tasks (the rate is kept). */
  fatores(page: Page): Promise<FatoresCpu>;
  /**
   * While another browser of a side-by-side run is measured: this one runs at full speed (it only idles
   * then), so that its cycling does not slow the one measured; `false` slows it again at its rate.
   */
  emEspera(espera: boolean): void;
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
const mediaGeometrica = (xs: number[]) => Math.exp(xs.reduce((a, x) => a + Math.log(x), 0) / xs.length);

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

/**
 * Each target's factor at each task length: the median time of its tasks at `pedido` over the median at full
 * speed, in `rodadas` interleaved rounds, one target at a time.
 */
async function medir(
  alvos: Alvo[],
  aplicar: (rate: number) => void,
  pedido: number,
  { duracoes, rodadas, repeticoes }: { duracoes: readonly number[]; rodadas: number; repeticoes: number },
): Promise<number[][]> {
  aplicar(1);
  const iteracoes = await Promise.all(alvos.map((a) => tarefas(a, { duracoes })));
  const tempos = alvos.map(() => [[], []] as number[][][]);
  for (let i = 0; i < rodadas; i++) {
    for (const [k, r] of [1, pedido].entries()) {
      aplicar(r);
      for (const [j, alvo] of alvos.entries())
        tempos[j]![k]!.push(await tarefas(alvo, { iteracoes: iteracoes[j], repeticoes }));
    }
  }
  aplicar(pedido);
  return tempos.map(([livre, lento]) =>
    duracoes.map((_, d) => mediana(lento!.map((t) => t[d]!)) / mediana(livre!.map((t) => t[d]!))),
  );
}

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

/**
 * The next run to try. The model is a loss per period (waking, caches): the run that reached `fator` gave
 * an effective `periodo / fator`, short of the rate's `periodo / pedido` by as much, so the run moves by that
 * difference (times `passo`, below 1 to damp a noisy measure). Converges even when a µs of run yields less
 * than a µs of work.
 */
export function proximaCorrida(
  periodoUs: number,
  pedido: number,
  corridaUs: number,
  fator: number,
  passo = 1,
): number {
  const proxima = corridaUs + passo * (periodoUs / pedido - periodoUs / fator);
  return Math.min(0.9 * periodoUs, Math.max(periodoUs / pedido / 2, proxima));
}

/** Starts the cycling at full speed over the browser of `context`; `definir` sets the rate. */
export async function lentidaoCpu(context: BrowserContext): Promise<LentidaoCpu> {
  const ciclo = cicloSinais(await processoNavegador(context));
  const calibracoes = new Map<number, Calibracao[]>();
  let atual = 1;
  let corridaUs = PERIODO_US;
  /** The loss per period the latest calibration found, a first guess at a rate not calibrated yet. */
  let perdaUs = 0;
  const aplicar = (r: number) => {
    ciclo.fases(
      r === 1 ? null : { periodoUs: PERIODO_US, corridaUs: r === atual ? corridaUs : PERIODO_US / r },
    );
  };
  const definir = (r: number) => {
    if (!(r >= 1)) throw new Error(`rate ${r} is not a slowing`);
    atual = r;
    const feita = calibracoes.get(r)?.at(-1);
    corridaUs = feita ? feita.corridaUs : Math.min(0.9 * PERIODO_US, PERIODO_US / r + perdaUs);
    aplicar(r);
  };
  const alvos = (page: Page): Alvo[] => [page, ...page.workers()];
  return {
    definir,
    emEspera: (espera) => (espera ? ciclo.fases(null) : aplicar(atual)),
    async calibrar(page) {
      const pedido = atual;
      if (pedido === 1) return null;
      const nominalUs = PERIODO_US / pedido;
      const passos: Calibracao['passos'] = [];
      let assentou = false;
      for (let i = 0; i < PASSOS_MAX && !assentou; i++) {
        const porAlvo = await medir(alvos(page), aplicar, pedido, {
          duracoes: DURACOES_CALIBRACAO,
          rodadas: 1,
          repeticoes: REPETICOES_CALIBRACAO,
        });
        const fator = mediaGeometrica(porAlvo.flat());
        passos.push({ corridaUs, fator });
        assentou = Math.abs(fator / pedido - 1) <= ALVO;
        // Ever smaller steps, so one noisy check does not throw the run far off.
        if (!assentou) corridaUs = proximaCorrida(PERIODO_US, pedido, corridaUs, fator, 1 / (1 + i / 2));
      }
      aplicar(pedido);
      perdaUs = corridaUs - nominalUs;
      const c: Calibracao = {
        pedido,
        periodoUs: PERIODO_US,
        nominalUs,
        corridaUs,
        passos,
        assentou,
      };
      calibracoes.set(pedido, [...(calibracoes.get(pedido) ?? []), c]);
      return c;
    },
    async fatores(page) {
      const pedido = atual;
      const workers = page.workers();
      ciclo.zerar();
      const [pagina, ...emWorkers] = await medir(alvos(page), aplicar, pedido, {
        duracoes: DURACOES_MS,
        rodadas: 3,
        repeticoes: 15,
      });
      return {
        pedido,
        pagina: pagina!,
        workers: workers.map((w, j) => ({
          nome: new URL(w.url()).pathname.split('/').pop() ?? w.url(),
          fatores: emWorkers[j]!,
        })),
        processos: await tipos(ciclo.pids()),
        calibracoes: calibracoes.get(pedido) ?? [],
        corridaUs,
        ciclo: { ...ciclo.medidas(), prioridade: await ciclo.prioridade() },
      };
    },
    parar: () => ciclo.parar(),
  };
}

/** The factors off by more than the tolerance, as "page 4 ms 5.2×"; empty when every one is within. */
export function foraDaTolerancia({ pedido, pagina, workers }: FatoresCpu): string[] {
  const fora: string[] = [];
  for (const [nome, fatores] of [
    ['page', pagina] as const,
    ...workers.map((w) => [w.nome, w.fatores] as const),
  ])
    for (const [d, ms] of DURACOES_MS.entries()) {
      const tolerancia = ms === 1 ? TOLERANCIA_1_MS : TOLERANCIA;
      if (Math.abs(fatores[d]! / pedido - 1) > tolerancia)
        fora.push(`${nome} ${ms} ms ${fatores[d]!.toFixed(1)}×`);
    }
  return fora;
}

const us = (n: number) => `${n.toFixed(0)} µs`;

/** What the calibrations settled on at this rate, and how the cycling thread kept its phases. */
function descreverCalibracao({ calibracoes, corridaUs, ciclo, pedido }: FatoresCpu): string {
  const ultima = calibracoes.at(-1);
  const nominal = PERIODO_US / pedido;
  const calibrado = ultima
    ? `calibrated to a run of ${us(corridaUs)} of every ${us(PERIODO_US)} (nominal ${us(nominal)}) after ` +
      calibracoes
        .map((c) => c.passos.map((p) => `${us(p.corridaUs)} ${p.fator.toFixed(1)}×`).join(' → '))
        .join('; re-checked ') +
      (ultima.assentou ? '' : `, not within ±${ALVO * 100} % of ${pedido}×`)
    : `not calibrated: a run of ${us(corridaUs)} of every ${us(PERIODO_US)}`;
  const c = ciclo;
  return (
    `${calibrado}; cycling thread at ${c.prioridade} priority, per period: SIGCONTs ${us(c.contUs)}, SIGSTOPs ${us(c.stopUs)}, ` +
    `a stop late by ${us(c.atrasoStopUs)} (at most ${us(c.maxAtrasoStopUs)}), a period late by ${us(c.atrasoInicioUs)}`
  );
}

/** The measured factors, for beside a bench's figures; a factor off the tolerance is said so. */
export function descreverFatores(f: FatoresCpu): string {
  const { pedido, pagina, workers, processos } = f;
  const x = (ns: number[]) => ns.map((n) => `${n.toFixed(1)}×`).join(' / ');
  const w = workers.map((y) => `${y.nome} ${x(y.fatores)}`).join(', ');
  const contagem = new Map<string, number>();
  for (const t of processos) contagem.set(t, (contagem.get(t) ?? 0) + 1);
  const lista = [...contagem].map(([t, n]) => (n > 1 ? `${n} ${t}` : t)).join(', ');
  const fora = pedido === 1 ? [] : foraDaTolerancia(f);
  const veredito = fora.length
    ? `OFF the asked ${pedido}× by more than ±${TOLERANCIA * 100} % (±${TOLERANCIA_1_MS * 100} % at 1 ms): ${fora.join(', ')}`
    : `within ±${TOLERANCIA * 100} % of ${pedido}× (±${TOLERANCIA_1_MS * 100} % at 1 ms)`;
  return (
    `CPU slowed ${pedido}× (duty-cycled every ${PERIODO_US / 1000} ms: ${lista}; the browser process runs at full speed); ` +
    `measured at ${DURACOES_MS.join(' / ')} ms tasks: page ${x(pagina)}${w ? `, workers: ${w}` : ', no worker running'}; ` +
    `${veredito}; ${descreverCalibracao(f)}`
  );
}
