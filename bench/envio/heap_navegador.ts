// The JS heap of a sending in Chromium, from the built app, through its screen: 5,000 pending visits (3
// risks, 2 tubes, 2 team agents each) and 200 (or 400) photos of ~1.2 MB (PNG 984 × 984 with photographic
// noise) in the page's own database and photo store, each photo kept as the app under test keeps it (Base64
// text before the browser kept photos as bytes, a Blob after). The heap (Runtime.getHeapUsage through the
// DevTools protocol: the objects and array buffers of the page and of every worker it runs, the document's
// writer included) is sampled every 20 ms from "INICIAR ENVIO" until "Dados enviados com sucesso."; the
// figure is the peak above the idle heap just before (after a collection). That peak is mostly garbage the
// collector has not reclaimed yet, and moves a lot from one sending to the next; so every other sending
// forces a collection before each sample (every 250 ms), which gives the peak of what is really alive. Four
// sendings (or as many as asked), the rows made pending again between them: the median and the largest peak, the goal judged on
// the largest.
// Beside the heaps, every process of the browser (browser, renderers, GPU, utilities) is measured from
// the OS (resident size): just before the sending, at its peak, and 3 s and 15 s after the success bar; a
// Blob's bytes live in the browser process, where the page's heap never shows them. The sendings run with
// the browser's processes slowed 4× (bench/navegador/lentidao_cpu.ts), as on the phone, whose collector
// falls behind as its CPU does; the first sending, on a freshly loaded app, is the cold one, printed apart.
// `raiz`: the app of another checkout, built and measured the same way, for figures before and after a change.
import type { CDPSession, Page } from 'playwright-core';
import { type AppBrowser, hasChromium, startApp } from '../../tests/e2e/support/app_harness';
import { botao, entrarComoAgente } from '../../tests/e2e/support/passos_agente';
import { type HeapWorkers, heapWorkers } from '../navegador/heap_workers';
import { descreverFatores, lentidaoCpu } from '../navegador/lentidao_cpu';
import {
  crescimento,
  type MemoriaPorProcesso,
  type MemoriaProcessos,
  maiores,
  memoriaProcessos,
} from '../navegador/memoria_processos';
import { FOTOS_DISTINTAS, fotoGuardada } from './foto_png';
import { MB, mediana } from './medidas';

const VISITAS = 5000;
const META_HEAP = 64 * MB;
const LENTIDAO_CPU = 4;

type Tz = {
  globalStore: {
    database: {
      executor: { exec(sql: string): Promise<void>; select(sql: string): Promise<{ n: number }[]> };
    };
  };
};

const serie = (ate: number) =>
  `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${ate - 1}) `;

const pendentes = (fotos: number) => `
  INSERT OR IGNORE INTO tipos_riscos (id, descricao) VALUES (1, 'Recipiente');
  INSERT OR IGNORE INTO riscos (id, id_tipo_risco, descricao) VALUES (1, 1, 'Risco 1'), (2, 1, 'Risco 2'), (3, 1, 'Risco 3');
  ${serie(VISITAS / 2)} INSERT OR IGNORE INTO imoveis (id, numero) SELECT 1 + i, CAST(i AS TEXT) FROM n;
  ${serie(VISITAS)} INSERT INTO visitas (id_unico, imei, versao_app, id_area, id_quarteirao, id_imovel,
    latitude_inicio, longitude_inicio, latitude_fim, longitude_fim, data_hora_inicio, data_hora_fim)
    SELECT 'bench-' || i, 'a1b2c3d4e5f6', '2.3.0', 10 + i % 40, 100 + i % 300, 1 + i % ${VISITAS / 2},
      '-9.665812', '-35.735012', '-9.665899', '-35.735102', 1741600000 + i * 60, 1741600600 + i * 60 FROM n;
  INSERT INTO visitas_riscos (id_visita, id_risco)
    SELECT v.id, r.id FROM visitas v, riscos r WHERE v.id_unico LIKE 'bench-%' AND r.id <= 3;
  INSERT INTO visitas_tubitos (id_visita, numero_tubito, qtd_larvas, qtd_pupas, deposito_codigo, deposito_descricao)
    SELECT v.id, t.k, 3, 1, 'A2', 'Depósito móvel' FROM visitas v, (SELECT 1 AS k UNION SELECT 2) t
    WHERE v.id_unico LIKE 'bench-%';
  INSERT INTO visitas_equipes_agentes (id_visita, id_equipe, id_funcao, id_agente)
    SELECT v.id, 4, a.k, 200 + a.k FROM visitas v, (SELECT 1 AS k UNION SELECT 2) a
    WHERE v.id_unico LIKE 'bench-%';
  INSERT INTO visitas_fotos (id_visita, descricao, caminho_foto)
    SELECT id, 'Foto ' || id,
      '/visitas_fotos/bench_' || (id - (SELECT MIN(id) FROM visitas WHERE id_unico LIKE 'bench-%')) || '.png'
    FROM visitas WHERE id_unico LIKE 'bench-%' ORDER BY id LIMIT ${fotos};
`;

/** The pending rows, written in a few statements through the page's database (the e2e build's hook). */
async function gravarPendentes(page: Page, fotos: number): Promise<void> {
  await page.evaluate(async (sql) => {
    await (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.exec(sql);
  }, pendentes(fotos));
}

/**
 * The photo files, through the page's own file plugin (IndexedDB in the browser), kept as the app under test
 * keeps them: `comoBytes`, a Blob; else the Base64 text.
 */
async function gravarFotos(page: Page, fotos: number, comoBytes: boolean): Promise<number> {
  let bytes = 0;
  const distintas = Array.from({ length: FOTOS_DISTINTAS }, (_, i) => {
    const png = fotoGuardada(i);
    bytes += (png.length * fotos) / FOTOS_DISTINTAS;
    return Buffer.from(png).toString('base64');
  });
  for (let i = 0; i < fotos; i += FOTOS_DISTINTAS) {
    await page.evaluate(
      async ({ inicio, distintas, comoBytes, ate }) => {
        type Fs = { writeFile(o: object): Promise<unknown> };
        type DeBase64 = { fromBase64(texto: string): Uint8Array<ArrayBuffer> };
        const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: Fs } } }).Capacitor.Plugins
          .Filesystem;
        for (let k = 0; k < distintas.length && inicio + k < ate; k++) {
          const texto = distintas[k]!;
          await fs.writeFile({
            path: `/visitas_fotos/bench_${inicio + k}.png`,
            data: comoBytes ? new Blob([(Uint8Array as unknown as DeBase64).fromBase64(texto)]) : texto,
            directory: 'DATA',
            recursive: true,
          });
        }
      },
      { inicio: i, distintas, comoBytes, ate: fotos },
    );
  }
  return bytes;
}

function pendentesDeNovo(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const db = (window as unknown as { __tz: Tz }).__tz.globalStore.database;
    await db.executor.exec(`
      UPDATE visitas SET id_sincronizacao = NULL WHERE id_unico LIKE 'bench-%';
      UPDATE visitas_fotos SET id_sincronizacao = NULL
        WHERE id_visita IN (SELECT id FROM visitas WHERE id_unico LIKE 'bench-%');
    `);
  });
}

/** The page's heap and its workers'; `coletar`: after a collection in each. */
async function heap(cdp: CDPSession, workers: HeapWorkers, coletar: boolean): Promise<number> {
  if (coletar) await cdp.send('HeapProfiler.collectGarbage');
  const uso = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return uso.usedSize + (uso.backingStorageSize ?? 0) + (await workers.medir(coletar));
}

interface Envio {
  picoMb: number;
  ms: number;
  vivo: boolean;
  /** Every process's resident size just before "INICIAR ENVIO". */
  ociosos: MemoriaPorProcesso;
  /** Its peak above that during the sending. */
  picos: MemoriaPorProcesso;
  /** Above that once the sending has ended and the screen has been idle a while. */
  finais: MemoriaPorProcesso;
  /** And after a longer while (the page's collector takes its time). */
  tardios: MemoriaPorProcesso;
}

/** How long the screen is left idle after the success bar before the processes are measured, and again. */
const ASSENTAR_MS = 3000;
const TARDE_MS = 15_000;

/** `vivo`: a collection before each sample, so the peak is of live objects only. */
async function enviar(
  browser: AppBrowser,
  cdp: CDPSession,
  workers: HeapWorkers,
  memoria: MemoriaProcessos,
  vivo: boolean,
): Promise<Envio> {
  const { page } = browser;
  await page.reload();
  // A reload over hundreds of stored photos on a loaded machine takes its time.
  await browser.waitForRoute('/home', 180_000);
  const enviarDados = botao(page, /^ENVIAR DADOS/);
  await page.waitForFunction((b) => !(b as HTMLButtonElement).disabled, await enviarDados.elementHandle(), {
    timeout: 60_000,
  });
  await enviarDados.click();
  await browser.waitForRoute('/sincronizar_dados');
  await page.getByText('Nenhum item pendente de envio.').waitFor({ state: 'detached', timeout: 60_000 });
  const ocioso = await heap(cdp, workers, true);
  const ociosos = memoria.medir();
  let pico = ocioso;
  let picosVistos = ociosos;
  let fim = false;
  const amostras = (async () => {
    for (let n = 0; !fim; n++) {
      pico = Math.max(pico, await heap(cdp, workers, vivo));
      if (vivo || n % 10 === 0) picosVistos = maiores(picosVistos, memoria.medir());
      await new Promise((r) => setTimeout(r, vivo ? 250 : 20));
    }
  })();
  const t0 = Date.now();
  await botao(page, 'INICIAR ENVIO').click();
  await page.getByText('Dados enviados com sucesso.').waitFor({ timeout: 600_000 });
  const ms = Date.now() - t0;
  fim = true;
  await amostras;
  await new Promise((r) => setTimeout(r, ASSENTAR_MS));
  const finais = crescimento(ociosos, memoria.medir());
  await new Promise((r) => setTimeout(r, TARDE_MS - ASSENTAR_MS));
  const tardios = crescimento(ociosos, memoria.medir());
  const picos = crescimento(ociosos, picosVistos);
  return { picoMb: (pico - ocioso) / MB, ms, vivo, ociosos, picos, finais, tardios };
}

const mb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / MB).toFixed(0)} MB`;

/** Each process that moved by more than a few MB: its peak and end growth. */
function descreverProcessos(envio: Envio): string {
  const linhas = [...envio.picos]
    .filter(([p, pico]) => pico > 4 * MB || Math.abs(envio.finais.get(p) ?? 0) > 4 * MB)
    .map(
      ([p, pico]) =>
        `${p}: pico ${mb(pico)}, ${ASSENTAR_MS / 1000} s após o fim ${mb(envio.finais.get(p) ?? 0)}, ` +
        `${TARDE_MS / 1000} s após ${mb(envio.tardios.get(p) ?? 0)}`,
    );
  return linhas.length ? linhas.join('; ') : 'nenhum processo variou mais de 4 MB';
}

/** One build measured: its sendings' figures, by process kind the largest of the sendings. */
export interface ResumoNavegador {
  rotulo: string;
  fotos: number;
  /** The largest peak of the JS heaps (page and workers) above idle: sampled, and of live objects only. */
  picoAmostradoMb: number;
  picoVivoMb: number;
  /** Resident growth over idle by process kind: at the peak, 3 s and 15 s after the end. */
  picos: Map<string, number>;
  finais: Map<string, number>;
  tardios: Map<string, number>;
  /** From "INICIAR ENVIO" to the success bar, median of the sendings without collections. */
  ms: number;
}

/** The largest growth of each process kind (renderer, browser, gpu-process, utility:…). */
function porTipo(mapa: MemoriaPorProcesso): Map<string, number> {
  const tipos = new Map<string, number>();
  for (const [p, bytes] of mapa) {
    const t = p.split(' ')[0]!;
    tipos.set(t, Math.max(bytes, tipos.get(t) ?? Number.NEGATIVE_INFINITY));
  }
  return tipos;
}

const textoPorTipo = (tipos: Map<string, number>) =>
  [...tipos].map(([t, bytes]) => `${t} ${mb(bytes)}`).join(', ');

export interface OpcoesNavegador {
  fotos: number;
  /** Another checkout whose app is measured (default: this one). */
  raiz?: string;
  /** Whether that app keeps photos as bytes (a Blob) rather than as Base64 text. */
  fotosComoBytes: boolean;
  rotulo: string;
  /** Sendings, alternately sampled and with collections (4: two of each). */
  envios?: number;
}

export async function medirNavegador({
  fotos,
  raiz,
  fotosComoBytes,
  rotulo,
  envios: RODADAS = 4,
}: OpcoesNavegador): Promise<ResumoNavegador | null> {
  if (!hasChromium) {
    console.log('\nChromium: não encontrado; medida do navegador não feita.');
    return null;
  }
  // The server takes visits only to its own properties (numbered from 1).
  const app = await startApp(
    {
      areas: 3,
      propertiesPerArea: VISITAS / 2,
      bodyLimitBytes: 1024 * MB,
      users: { agent: { aceiteTermos: true } },
    },
    { raiz },
  );
  try {
    const browser = await app.openBrowser();
    await entrarComoAgente(browser, app);
    await gravarPendentes(browser.page, fotos);
    const bytesFotos = await gravarFotos(browser.page, fotos, fotosComoBytes);
    console.log(
      `Chromium (${rotulo}, ${fotos} fotos ${fotosComoBytes ? 'guardadas como bytes' : 'guardadas como texto Base64'}): linhas e fotos gravadas na página.`,
    );
    const cdp = await browser.context.newCDPSession(browser.page);
    const workers = heapWorkers(cdp);
    const memoria = await memoriaProcessos(browser.context);
    const lentidao = await lentidaoCpu(browser.context);
    lentidao.definir(LENTIDAO_CPU);
    await lentidao.calibrar(browser.page);
    const fatores = await lentidao.fatores(browser.page);
    const rodadas: Envio[] = [];
    for (let i = 0; i < RODADAS; i++) {
      if (i > 0) {
        await pendentesDeNovo(browser.page);
        await lentidao.calibrar(browser.page);
      }
      rodadas.push(
        await enviar(browser, cdp, workers, memoria, i % 2 === 1).catch(async (e: unknown) => {
          console.log(`Chromium: envio falhou; tela em ${await browser.screenshot('bench_envio_falha')}`);
          throw e;
        }),
      );
      const envio = rodadas.at(-1)!;
      console.log(`Chromium: envio ${i + 1}: pico de heap ${envio.picoMb.toFixed(0)} MB, ${envio.ms} ms`);
      console.log(`  processos (residente, acima do ocioso): ${descreverProcessos(envio)}`);
      if (i > 0) {
        // What the reload before this sending left of the sendings before it.
        const desdeOPrimeiro = crescimento(rodadas[0]!.ociosos, envio.ociosos);
        const maior = Math.max(...desdeOPrimeiro.values());
        console.log(`  ocioso após recarregar, acima do ocioso do 1º envio: até ${mb(maior)}`);
      }
    }
    const fatoresDepois = await lentidao.fatores(browser.page);
    await lentidao.parar();
    const linha = (vivo: boolean, nome: string) => {
      const lista = rodadas.filter((r) => r.vivo === vivo);
      const pico = mediana(lista.map((r) => r.picoMb));
      const maior = Math.max(...lista.map((r) => r.picoMb));
      return (
        `  ${nome}: pico acima do ocioso: mediana ${pico.toFixed(0)} MB, maior ${maior.toFixed(0)} MB (${lista.map((r) => r.picoMb.toFixed(0)).join(', ')}) ` +
        `— meta ≤ ${META_HEAP / MB} MB: ${maior <= META_HEAP / MB ? 'atingida' : 'NÃO atingida'}`
      );
    };
    const semColeta = rodadas.filter((r) => !r.vivo);
    const maiorFinal = Math.max(...rodadas.flatMap((r) => [...r.finais.values()]));
    const maiorTardio = Math.max(...rodadas.flatMap((r) => [...r.tardios.values()]));
    const resumo: ResumoNavegador = {
      rotulo,
      fotos,
      picoAmostradoMb: Math.max(...semColeta.map((r) => r.picoMb)),
      picoVivoMb: Math.max(...rodadas.filter((r) => r.vivo).map((r) => r.picoMb)),
      picos: porTipo(rodadas.map((r) => r.picos).reduce(maiores)),
      finais: porTipo(rodadas.map((r) => r.finais).reduce(maiores)),
      tardios: porTipo(rodadas.map((r) => r.tardios).reduce(maiores)),
      ms: mediana(semColeta.map((r) => r.ms)),
    };
    const frio = rodadas[0]!;
    console.log(
      `\nChromium (${rotulo}), app construído, CPU ${LENTIDAO_CPU}×: ${VISITAS} visitas e ${fotos} fotos de ${(bytesFotos / fotos / MB).toFixed(2)} MB, ` +
        `${RODADAS} envios pela tela, heap JS da página e de seus workers:\n` +
        `${linha(false, 'amostrado          ')}\n${linha(true, 'vivo (com coletas)')}\n` +
        `  1º envio (frio): do "INICIAR ENVIO" ao sucesso ${(frio.ms / 1000).toFixed(1)} s, pico de heap ${frio.picoMb.toFixed(0)} MB, ` +
        `processos no pico ${textoPorTipo(porTipo(frio.picos))}\n` +
        `  do "INICIAR ENVIO" ao sucesso ${(resumo.ms / 1000).toFixed(1)} s ` +
        '(mediana dos envios sem coletas; o servidor local conferindo o documento incluído)\n' +
        `  memória de cada processo acima do ocioso, a maior dos ${RODADAS} envios: no pico ${textoPorTipo(resumo.picos)}; ` +
        `${ASSENTAR_MS / 1000} s após o fim ${textoPorTipo(resumo.finais)}; ` +
        `${TARDE_MS / 1000} s após ${textoPorTipo(resumo.tardios)}\n` +
        `  meta: nenhum processo acima de ${META_HEAP / MB} MB do ocioso depois do envio: ` +
        `${ASSENTAR_MS / 1000} s após ${maiorFinal <= META_HEAP ? 'atingida' : 'NÃO atingida'}, ` +
        `${TARDE_MS / 1000} s após ${maiorTardio <= META_HEAP ? 'atingida' : 'NÃO atingida'}\n` +
        `  antes dos envios: ${descreverFatores(fatores)}\n  depois: ${descreverFatores(fatoresDepois)}`,
    );
    await browser.close();
    return resumo;
  } finally {
    await app.close();
  }
}

/** The builds side by side, by photo count: heaps, and each process kind at the peak, 3 s and 15 s after. */
export function compararNavegador(resumos: readonly ResumoNavegador[]): string {
  const tipos = [...new Set(resumos.flatMap((r) => [...r.picos.keys()]))].sort();
  const linhas = resumos.map((r) => {
    const processos = tipos
      .map(
        (t) => `${t} ${mb(r.picos.get(t) ?? 0)} / ${mb(r.finais.get(t) ?? 0)} / ${mb(r.tardios.get(t) ?? 0)}`,
      )
      .join('; ');
    const depois = Math.max(...r.finais.values());
    return (
      `  ${String(r.fotos).padStart(3)} fotos, ${r.rotulo.padEnd(6)}: heap vivo ${r.picoVivoMb.toFixed(0).padStart(4)} MB, ` +
      `amostrado ${r.picoAmostradoMb.toFixed(0).padStart(4)} MB, ${(r.ms / 1000).toFixed(1)} s; ` +
      `processos pico / ${ASSENTAR_MS / 1000} s / ${TARDE_MS / 1000} s após: ${processos} — ` +
      `metas (≤ ${META_HEAP / MB} MB ${ASSENTAR_MS / 1000} s após, heap vivo ≤ ${META_HEAP / MB} MB): ` +
      `${depois <= META_HEAP && r.picoVivoMb <= META_HEAP / MB ? 'atingidas' : 'NÃO atingidas'}`
    );
  });
  return `\nChromium, CPU ${LENTIDAO_CPU}×, lado a lado (rodadas alternadas):\n${linhas.join('\n')}`;
}
