// A quick check of the CPU slowing, without a whole bench: Chromium on a page with a worker, each rate
// calibrated and then measured as the benches measure it, with the machine's load beside each figure.
// With ANTES=<commit>, that commit's slowing is measured too, the two taking turns at each rate. With
// DIAGNOSTICO=1, where a slowed thread's time goes (from /proc's scheduler figures), and how much work a
// millisecond of its CPU does slowed and not. SEM_CALIBRAR=1 measures the nominal run (1/rate of a period).
// APP=1 measures on the end-to-end build of the app, signed in at home, with its SQLite worker: its renderer
// runs far more threads than the bare page's, and the page's thread came out slowed more than its worker there.
//
//   npx tsx bench/navegador/conferir_lentidao.ts   (RATES=2,4,6 by default)
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { startApp } from '../../tests/e2e/support/app_harness';
import { chromiumForTests } from '../../tests/e2e/support/chromium_path';
import {
  freshUserDataDir,
  launchChromium,
  removeUserDataDir,
} from '../../tests/e2e/support/chromium_session';
import { CROSS_ORIGIN_ISOLATION } from '../../tests/e2e/support/page_server';
import { atualizarDependencias, entrarComoAgente } from '../../tests/e2e/support/passos_agente';
import { arvoreAnterior } from '../comparacao/arvore_anterior';
import * as novo from './lentidao_cpu';
import { processoNavegador } from './processo_navegador';

const RATES = (process.env.RATES ?? '2,4,6').split(',').map(Number);

const PAGINA = '<!doctype html><title>lentidão</title><script>new Worker("/trabalhador.js")</script>';
const TRABALHADOR = 'onmessage = () => {};';

type Modulo = Pick<typeof novo, 'lentidaoCpu' | 'descreverFatores'>;

const carga = () => fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

/** The threads of the page's renderer: its main thread (the process's first) and its worker's. */
async function threadsDaPagina(page: Page): Promise<{ pagina: string; worker: string }> {
  const navegador = await processoNavegador(page.context());
  const filhos = (pid: number): number[] =>
    fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .flatMap((c) => [Number(c), ...filhos(Number(c))]);
  for (const pid of filhos(navegador)) {
    const tarefas = fs.readdirSync(`/proc/${pid}/task`);
    const worker = tarefas.find((t) =>
      fs.readFileSync(`/proc/${pid}/task/${t}/comm`, 'utf8').startsWith('DedicatedWorker'),
    );
    if (worker) return { pagina: `/proc/${pid}/task/${pid}`, worker: `/proc/${pid}/task/${worker}` };
  }
  throw new Error('no renderer with a worker');
}

/** Run and runnable-but-waiting ns of a thread. */
const schedstat = (thread: string) => fs.readFileSync(`${thread}/schedstat`, 'utf8').split(' ').map(Number);
/** A thread's user and kernel CPU, in clock ticks. */
const tempos = (thread: string) => {
  const stat = fs.readFileSync(`${thread}/stat`, 'utf8');
  return stat
    .slice(stat.lastIndexOf(')') + 2)
    .split(' ')
    .slice(11, 13)
    .map(Number);
};

/** A busy loop of `ms` on `alvo` while its thread's scheduler figures are read; shares of the wall time. */
async function ocupado(alvo: { evaluate(s: string): Promise<unknown> }, thread: string, ms: number) {
  const antes = schedstat(thread);
  const [usuario0, nucleo0] = tempos(thread);
  const t0 = performance.now();
  const voltas = (await alvo.evaluate(
    `(() => { let n = 0, x = 0; const t = performance.now(); while (performance.now() - t < ${ms}) { for (let i = 0; i < 1000; i++) x += Math.sqrt(i) % 7; n++; } return x < 0 ? -1 : n; })()`,
  )) as number;
  const parede = (performance.now() - t0) * 1e6;
  const depois = schedstat(thread);
  const [usuario1, nucleo1] = tempos(thread);
  const corrida = depois[0]! - antes[0]!;
  return {
    nucleo: (nucleo1! - nucleo0!) / Math.max(1, usuario1! - usuario0! + nucleo1! - nucleo0!),
    corrida: corrida / parede,
    espera: (depois[1]! - antes[1]!) / parede,
    porMsCpu: voltas / (corrida / 1e6),
  };
}

async function diagnostico(page: Page, lentidao: novo.LentidaoCpu, rate: number): Promise<string> {
  const threads = await threadsDaPagina(page);
  const worker = page.workers()[0]!;
  const linhas: string[] = [];
  for (const [nome, alvo, thread] of [
    ['page', page, threads.pagina],
    ['worker', worker, threads.worker],
  ] as const) {
    lentidao.definir(1);
    const livre = await ocupado(alvo, thread, 1000);
    lentidao.definir(rate);
    const lento = await ocupado(alvo, thread, 2000);
    linhas.push(
      `${nome}: ran ${(lento.corrida * 100).toFixed(1)} % of the wall time (${rate}× asks ${(100 / rate).toFixed(1)} %), ` +
        `waited for a CPU ${(lento.espera * 100).toFixed(1)} %, ${(lento.nucleo * 100).toFixed(0)} % of its CPU in the kernel (unslowed ${(livre.nucleo * 100).toFixed(0)} %); ` +
        `work per ms of CPU slowed / unslowed ${(lento.porMsCpu / livre.porMsCpu).toFixed(2)}; ` +
        `so ${(1 / lento.corrida).toFixed(1)}× from the run share and ${(livre.porMsCpu / lento.porMsCpu / lento.corrida).toFixed(1)}× in all`,
    );
  }
  return linhas.join('\n  ');
}

interface Aberta {
  context: BrowserContext;
  page: Page;
  fechar(): Promise<void>;
}

/** A page with a worker and nothing else, isolated as the app is, so its clock has the app's resolution. */
async function paginaSimples(chromium: string): Promise<Aberta> {
  const servidor = http.createServer((req, res) => {
    const worker = req.url === '/trabalhador.js';
    res.writeHead(200, {
      'content-type': worker ? 'text/javascript' : 'text/html',
      ...CROSS_ORIGIN_ISOLATION,
    });
    res.end(worker ? TRABALHADOR : PAGINA);
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const dir = freshUserDataDir();
  const context = await launchChromium(chromium, dir);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`);
  return {
    context,
    page,
    async fechar() {
      await context.close();
      removeUserDataDir(dir);
      servidor.close();
    },
  };
}

/** The app signed in at home, its database open in its worker. */
async function app(): Promise<Aberta> {
  const harness = await startApp({ areas: 2, users: { agent: { aceiteTermos: true } } });
  const browser = await harness.openBrowser();
  await entrarComoAgente(browser, harness);
  await atualizarDependencias(browser.page);
  return {
    context: browser.context,
    page: browser.page,
    async fechar() {
      await browser.close();
      await harness.close();
    },
  };
}

async function main(): Promise<void> {
  const chromium = chromiumForTests();
  if (!chromium) {
    console.log('Chromium não encontrado (defina CHROMIUM_PATH): nada medido.');
    return;
  }
  const antes = arvoreAnterior(process.env.ANTES);
  const lados: [string, Modulo][] = [['this checkout', novo]];
  if (antes) {
    const velho = (await import(
      pathToFileURL(path.join(antes.raiz, 'bench/navegador/lentidao_cpu.ts')).href
    )) as Modulo;
    lados.unshift([`before (${antes.commit})`, velho]);
  }
  const { context, page, fechar } = process.env.APP ? await app() : await paginaSimples(chromium);
  try {
    while (page.workers().length === 0) await page.waitForTimeout(50);
    for (const rate of RATES) {
      for (const [nome, m] of lados) {
        const lentidao = await m.lentidaoCpu(context);
        try {
          lentidao.definir(rate);
          const inicio = carga();
          if ('calibrar' in lentidao && !process.env.SEM_CALIBRAR) await lentidao.calibrar(page);
          const fatores = await lentidao.fatores(page);
          console.log(`${rate}×, ${nome} (load ${inicio} → ${carga()}): ${m.descreverFatores(fatores)}`);
          if (process.env.DIAGNOSTICO) console.log(`  ${await diagnostico(page, lentidao, rate)}`);
        } finally {
          await lentidao.parar();
        }
      }
    }
  } finally {
    await fechar();
  }
}

await main();
