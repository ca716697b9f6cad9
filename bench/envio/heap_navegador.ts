// The JS heap of a sending in Chromium, from the built app, through its screen: 5,000 pending visits (3
// risks, 2 tubes, 2 team agents each) and 200 photos of ~1.2 MB (PNG 984 × 984 with photographic noise)
// in the page's own database and photo store. The heap (Runtime.getHeapUsage through the DevTools
// protocol: the page's objects and the array buffers it holds) is sampled every 20 ms from "INICIAR ENVIO"
// until "Dados enviados com sucesso."; the figure is the peak above the idle heap just before (after a
// collection). That peak is mostly garbage the collector has not reclaimed yet, and moves a lot from one
// sending to the next; so every other sending forces a collection before each sample (every 250 ms), which
// gives the peak of what is really alive. Four sendings, the rows made pending again between them: the
// median and the largest peak, the goal judged on the largest.
// Beside the page's heap, every process of the browser (browser, renderers, GPU, utilities) is measured from
// the OS (resident size): just before the sending, at its peak, and 3 s and 15 s after the success bar; a
// Blob's bytes live in the browser process, where the page's heap never shows them. The sendings run with
// the browser's processes slowed 4× (bench/navegador/lentidao_cpu.ts), as on the phone, whose collector
// falls behind as its CPU does; the first sending, on a freshly loaded app, is the cold one, printed apart.
import type { CDPSession, Page } from 'playwright-core';
import { type AppBrowser, hasChromium, startApp } from '../../tests/e2e/support/app_harness';
import { botao, entrarComoAgente } from '../../tests/e2e/support/passos_agente';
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
const FOTOS = 200;
const RODADAS = 4;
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

const PENDENTES = `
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
    FROM visitas WHERE id_unico LIKE 'bench-%' ORDER BY id LIMIT ${FOTOS};
`;

/** The pending rows, written in a few statements through the page's database (the e2e build's hook). */
async function gravarPendentes(page: Page): Promise<void> {
  await page.evaluate(async (sql) => {
    await (window as unknown as { __tz: Tz }).__tz.globalStore.database.executor.exec(sql);
  }, PENDENTES);
}

/** The photo files, through the page's own file plugin (IndexedDB in the browser). */
async function gravarFotos(page: Page): Promise<number> {
  let bytes = 0;
  const distintas = Array.from({ length: FOTOS_DISTINTAS }, (_, i) => {
    const png = fotoGuardada(i);
    bytes += (png.length * FOTOS) / FOTOS_DISTINTAS;
    return Buffer.from(png).toString('base64');
  });
  for (let i = 0; i < FOTOS; i += FOTOS_DISTINTAS) {
    await page.evaluate(
      async ({ inicio, distintas }) => {
        type Fs = { writeFile(o: object): Promise<unknown> };
        const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: Fs } } }).Capacitor.Plugins
          .Filesystem;
        for (let k = 0; k < distintas.length; k++) {
          await fs.writeFile({
            path: `/visitas_fotos/bench_${inicio + k}.png`,
            data: distintas[k],
            directory: 'DATA',
            recursive: true,
          });
        }
      },
      { inicio: i, distintas },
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

async function heap(cdp: CDPSession): Promise<number> {
  const uso = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return uso.usedSize + (uso.backingStorageSize ?? 0);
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
  memoria: MemoriaProcessos,
  vivo: boolean,
): Promise<Envio> {
  const { page } = browser;
  await page.reload();
  await browser.waitForRoute('/home', 60_000);
  const enviarDados = botao(page, /^ENVIAR DADOS/);
  await page.waitForFunction((b) => !(b as HTMLButtonElement).disabled, await enviarDados.elementHandle(), {
    timeout: 60_000,
  });
  await enviarDados.click();
  await browser.waitForRoute('/sincronizar_dados');
  await page.getByText('Nenhum item pendente de envio.').waitFor({ state: 'detached', timeout: 60_000 });
  await cdp.send('HeapProfiler.collectGarbage');
  const ocioso = await heap(cdp);
  const ociosos = memoria.medir();
  let pico = ocioso;
  let picosVistos = ociosos;
  let fim = false;
  const amostras = (async () => {
    for (let n = 0; !fim; n++) {
      if (vivo) await cdp.send('HeapProfiler.collectGarbage');
      pico = Math.max(pico, await heap(cdp));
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

export async function medirNavegador(): Promise<void> {
  if (!hasChromium) {
    console.log('\nChromium: não encontrado; medida do navegador não feita.');
    return;
  }
  // The server takes visits only to its own properties (numbered from 1).
  const app = await startApp({
    areas: 3,
    propertiesPerArea: VISITAS / 2,
    bodyLimitBytes: 1024 * MB,
    users: { agent: { aceiteTermos: true } },
  });
  try {
    const browser = await app.openBrowser();
    await entrarComoAgente(browser, app);
    await gravarPendentes(browser.page);
    const bytesFotos = await gravarFotos(browser.page);
    console.log('Chromium: linhas e fotos gravadas na página.');
    const cdp = await browser.context.newCDPSession(browser.page);
    const memoria = await memoriaProcessos(browser.context);
    const lentidao = await lentidaoCpu(browser.context);
    lentidao.definir(LENTIDAO_CPU);
    const fatores = await lentidao.fatores(browser.page);
    const rodadas: Envio[] = [];
    for (let i = 0; i < RODADAS; i++) {
      if (i > 0) await pendentesDeNovo(browser.page);
      rodadas.push(
        await enviar(browser, cdp, memoria, i % 2 === 1).catch(async (e: unknown) => {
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
    const porTipo = (mapa: MemoriaPorProcesso) => {
      const tipos = new Map<string, number>();
      for (const [p, bytes] of mapa) {
        const t = p.split(' ')[0]!;
        tipos.set(t, Math.max(bytes, tipos.get(t) ?? Number.NEGATIVE_INFINITY));
      }
      return [...tipos].map(([t, bytes]) => `${t} ${mb(bytes)}`).join(', ');
    };
    const frio = rodadas[0]!;
    console.log(
      `\nChromium, app construído, CPU ${LENTIDAO_CPU}×: ${VISITAS} visitas e ${FOTOS} fotos de ${(bytesFotos / FOTOS / MB).toFixed(2)} MB, ` +
        `${RODADAS} envios pela tela, heap JS da página:\n` +
        `${linha(false, 'amostrado          ')}\n${linha(true, 'vivo (com coletas)')}\n` +
        `  1º envio (frio): do "INICIAR ENVIO" ao sucesso ${(frio.ms / 1000).toFixed(1)} s, pico de heap ${frio.picoMb.toFixed(0)} MB, ` +
        `processos no pico ${porTipo(frio.picos)}\n` +
        `  do "INICIAR ENVIO" ao sucesso ${(mediana(semColeta.map((r) => r.ms)) / 1000).toFixed(1)} s ` +
        '(mediana dos envios sem coletas; o servidor local conferindo o documento incluído)\n' +
        `  memória de cada processo acima do ocioso, a maior dos ${RODADAS} envios: no pico ${porTipo(
          rodadas.map((r) => r.picos).reduce(maiores),
        )}; ${ASSENTAR_MS / 1000} s após o fim ${porTipo(rodadas.map((r) => r.finais).reduce(maiores))}; ` +
        `${TARDE_MS / 1000} s após ${porTipo(rodadas.map((r) => r.tardios).reduce(maiores))}\n` +
        `  meta: nenhum processo acima de ${META_HEAP / MB} MB do ocioso depois do envio: ` +
        `${ASSENTAR_MS / 1000} s após ${maiorFinal <= META_HEAP ? 'atingida' : 'NÃO atingida'}, ` +
        `${TARDE_MS / 1000} s após ${maiorTardio <= META_HEAP ? 'atingida' : 'NÃO atingida'}\n` +
        `  antes dos envios: ${descreverFatores(fatores)}\n  depois: ${descreverFatores(fatoresDepois)}`,
    );
    await browser.close();
  } finally {
    await app.close();
  }
}
