// The stop/run cycle behind `lentidao_cpu.ts`: two threads of the bench's process over the processes under
// a browser. The search thread lists them from /proc every 200 ms (a reload that swaps the renderer), so
// reading /proc never lengthens a period; the cycling thread runs each of them for its share of every period
// and stops it (SIGCONT/SIGSTOP) for the rest.
//
// A SIGCONT costs its sender a wake-up of every thread of the process (a renderer has dozens), a SIGSTOP
// only one; so the processes signalled last used to get their SIGCONT late and their SIGSTOP on time, and
// lost part of their run. Each process's run is therefore timed from its own SIGCONT. The cycling thread
// asks for real-time priority, so a loaded machine (or a bench run under `nice`) does not stretch its
// phases; what it got is reported.
//
// A SIGSTOP sent to a process is taken by its main thread when that thread is running, and that thread
// then stops the others one by one, with the process's signal lock held: a third of the page's main thread's
// CPU went to it, and its busy tasks came out slowed 20–30 % more than its worker's. So the SIGSTOP is sent
// to a thread that mostly sleeps (the IO thread), which stops the others, the main thread among them.
import { Worker } from 'node:worker_threads';

/** Processes signalled at most (the browser has a dozen or so). */
const MAX_PROCESSOS = 64;

// The shared state: [mode, period µs, run µs, version of the list (odd while written), count, pids…,
// each pid's stopping thread…].
const MODO = 0;
const PERIODO = 1;
const CORRIDA = 2;
const VERSAO = 3;
const CONTAGEM = 4;
const PIDS = 5;
const FIM = 0;
const LIVRE = 1;
const CICLANDO = 2;

// What the cycling thread measured, summed since the last reset: [periods, ms sending SIGCONTs, ms sending
// SIGSTOPs, ms a SIGSTOP was sent after its run's end, the latest of them, ms the period began late].
const PERIODOS = 0;
const MS_CONT = 1;
const MS_STOP = 2;
const MS_ATRASO_STOP = 3;
const MAX_ATRASO_STOP = 4;
const MS_ATRASO_INICIO = 5;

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
const nome = (pid, tid) => { try { return fs.readFileSync('/proc/' + pid + '/task/' + tid + '/comm', 'utf8').trim(); } catch { return ''; } };
// The thread a process's SIGSTOP is sent to: its IO thread, which lives as long as the process and mostly
// sleeps, else any thread but the main one; the process itself when it has no other.
function alvo(pid) {
  let tids = [];
  try { tids = fs.readdirSync('/proc/' + pid + '/task').map(Number).filter((t) => t !== pid); } catch {}
  return tids.find((t) => nome(pid, t).startsWith('Chrome_ChildIOT')) ?? tids[0] ?? pid;
}
let anterior = '';
let alvos = [];
while (Atomics.load(s, ${MODO}) !== ${FIM}) {
  const pids = descendentes();
  const mudou = pids.join() !== anterior || alvos.some((t, i) => t !== pids[i] && !fs.existsSync('/proc/' + pids[i] + '/task/' + t));
  if (mudou) {
    anterior = pids.join();
    alvos = pids.map(alvo);
    Atomics.add(s, ${VERSAO}, 1);
    for (let i = 0; i < pids.length; i++) {
      Atomics.store(s, ${PIDS} + i, pids[i]);
      Atomics.store(s, ${PIDS} + ${MAX_PROCESSOS} + i, alvos[i]);
    }
    Atomics.store(s, ${CONTAGEM}, pids.length);
    Atomics.add(s, ${VERSAO}, 1);
  }
  Atomics.wait(espera, 0, 0, 200);
}
`;

/** The cycling thread: sleeps most of each wait and spins its end, as a sleep overshoots. */
const CICLO = `
const { workerData, parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const os = require('node:os');
const { execFileSync } = require('node:child_process');
const { estado, medidas } = workerData;
const s = new Int32Array(estado);
const m = new Float64Array(medidas);
const espera = new Int32Array(new SharedArrayBuffer(4));
const tid = fs.readlinkSync('/proc/thread-self').split('/').pop();
let prioridade = 'the bench process\\'s own';
try {
  execFileSync('chrt', ['-f', '-p', '10', tid], { stdio: 'ignore' });
  prioridade = 'real-time (SCHED_FIFO 10)';
} catch {
  try { os.setPriority(0, -20); prioridade = 'nice -20'; } catch {}
}
parentPort.postMessage(prioridade);
const agora = () => performance.now();
const ate = (fim) => {
  const resto = fim - agora() - 0.1;
  if (resto > 0) Atomics.wait(espera, 0, 0, resto);
  while (agora() < fim) {}
};
let pids = [];
let alvos = [];
let versao = -1;
// A process stopped in the last period but no longer listed is let go, never left stopped.
const atualizar = () => {
  const v = Atomics.load(s, ${VERSAO});
  if (v === versao || v % 2 === 1) return;
  const n = Atomics.load(s, ${CONTAGEM});
  const novos = Array.from({ length: n }, (_, i) => Atomics.load(s, ${PIDS} + i));
  const novosAlvos = Array.from({ length: n }, (_, i) => Atomics.load(s, ${PIDS} + ${MAX_PROCESSOS} + i));
  if (Atomics.load(s, ${VERSAO}) !== v) return;
  // Through its stopping thread's id too: should that thread have ended and its id gone to another
  // process, that process is let go as well.
  for (const [i, pid] of pids.entries()) if (!novos.includes(pid)) retomar(i);
  pids = novos;
  alvos = novosAlvos;
  versao = v;
};
const sinal = (pid, sig) => { try { process.kill(pid, sig); } catch {} };
const retomar = (i) => { sinal(pids[i], 'SIGCONT'); if (alvos[i] !== pids[i]) sinal(alvos[i], 'SIGCONT'); };
// kill() with a thread's id still stops the whole process, but that thread takes the signal and stops the
// others; the process's own id would have its main thread do it whenever that thread is running.
const pararProcesso = (i) => { try { process.kill(alvos[i], 'SIGSTOP'); } catch { sinal(pids[i], 'SIGSTOP'); } };
const inicios = new Float64Array(${MAX_PROCESSOS});
let inicio = agora();
for (;;) {
  const modo = Atomics.load(s, ${MODO});
  if (modo === ${FIM}) break;
  atualizar();
  if (modo === ${LIVRE}) {
    for (let i = 0; i < pids.length; i++) retomar(i);
    Atomics.wait(s, ${MODO}, ${LIVRE}, 200);
    inicio = agora();
    continue;
  }
  const periodo = Atomics.load(s, ${PERIODO}) / 1000;
  const corrida = Atomics.load(s, ${CORRIDA}) / 1000;
  m[${MS_ATRASO_INICIO}] += agora() - inicio;
  let parados = 0;
  const parar = () => {
    const fim = inicios[parados] + corrida;
    const t = agora();
    pararProcesso(parados++);
    m[${MS_STOP}] += agora() - t;
    m[${MS_ATRASO_STOP}] += t - fim;
    if (t - fim > m[${MAX_ATRASO_STOP}]) m[${MAX_ATRASO_STOP}] = t - fim;
  };
  for (let i = 0; i < pids.length; i++) {
    const t = agora();
    sinal(pids[i], 'SIGCONT');
    inicios[i] = agora();
    m[${MS_CONT}] += inicios[i] - t;
    // Should the SIGCONTs outlast a run, the processes woken first are stopped in between.
    while (parados < i && agora() >= inicios[parados] + corrida) parar();
  }
  while (parados < pids.length) {
    ate(inicios[parados] + corrida);
    parar();
  }
  m[${PERIODOS}]++;
  // Periods kept on a fixed grid, so a late start in one is taken back in the next.
  inicio += periodo;
  if (inicio < agora() - periodo) inicio = agora();
  ate(inicio);
}
for (let i = 0; i < pids.length; i++) retomar(i);
`;

/** What the cycling thread measured since the last `zerar`, per period. */
export interface MedidasCiclo {
  periodos: number;
  /** µs spent sending the SIGCONTs of a period, and the SIGSTOPs. */
  contUs: number;
  stopUs: number;
  /** µs a SIGSTOP was sent after its run's end: on average, and the latest. */
  atrasoStopUs: number;
  maxAtrasoStopUs: number;
  /** µs a period began after its place on the grid, on average. */
  atrasoInicioUs: number;
}

export interface CicloSinais {
  /** Stops each process for all but `corridaUs` of every `periodoUs`; `null`: full speed. */
  fases(f: { periodoUs: number; corridaUs: number } | null): void;
  /** The processes being cycled. */
  pids(): number[];
  /** The cycling thread's priority, once it has started. */
  prioridade(): Promise<string>;
  medidas(): MedidasCiclo;
  zerar(): void;
  /** Full speed again and the threads ended. */
  parar(): Promise<void>;
}

/** Starts both threads over the processes under `navegador`, at full speed. */
export function cicloSinais(navegador: number): CicloSinais {
  const estado = new SharedArrayBuffer(4 * (PIDS + 2 * MAX_PROCESSOS));
  const medidas = new SharedArrayBuffer(8 * 6);
  const s = new Int32Array(estado);
  const m = new Float64Array(medidas);
  Atomics.store(s, MODO, LIVRE);
  const procura = new Worker(PROCURA, { eval: true, workerData: { estado, navegador, max: MAX_PROCESSOS } });
  const ciclo = new Worker(CICLO, { eval: true, workerData: { estado, medidas } });
  const prioridade = new Promise<string>((r) => ciclo.once('message', r));
  const fim = Promise.all([procura, ciclo].map((w) => new Promise((r) => w.once('exit', r))));
  const pids = () => Array.from(s.subarray(PIDS, PIDS + Atomics.load(s, CONTAGEM)));
  const alvos = () =>
    Array.from(s.subarray(PIDS + MAX_PROCESSOS, PIDS + MAX_PROCESSOS + Atomics.load(s, CONTAGEM)));
  // A bench that fails must not leave the browser's processes stopped: they could not even end.
  const retomar = () => {
    for (const pid of [...pids(), ...alvos()]) {
      try {
        process.kill(pid, 'SIGCONT');
      } catch {}
    }
  };
  process.once('exit', retomar);
  const mudarModo = (modo: number) => {
    Atomics.store(s, MODO, modo);
    Atomics.notify(s, MODO);
  };
  return {
    fases(f) {
      if (f) {
        Atomics.store(s, PERIODO, Math.round(f.periodoUs));
        Atomics.store(s, CORRIDA, Math.round(f.corridaUs));
      }
      mudarModo(f ? CICLANDO : LIVRE);
    },
    pids,
    prioridade: () => prioridade,
    medidas() {
      const n = Math.max(1, m[PERIODOS]!);
      const porPeriodo = (i: number) => (m[i]! / n) * 1000;
      return {
        periodos: m[PERIODOS]!,
        contUs: porPeriodo(MS_CONT),
        stopUs: porPeriodo(MS_STOP),
        atrasoStopUs: porPeriodo(MS_ATRASO_STOP) / Math.max(1, pids().length),
        maxAtrasoStopUs: m[MAX_ATRASO_STOP]! * 1000,
        atrasoInicioUs: porPeriodo(MS_ATRASO_INICIO),
      };
    },
    zerar: () => m.fill(0),
    async parar() {
      mudarModo(FIM);
      await fim;
      retomar();
      process.off('exit', retomar);
    },
  };
}
