// The preparation of a large sending (5,000 pending visits with their risks, tubes and team agents, 100
// supervisions, 100 property changes and 200 photos), with the photos of two sizes: today's small ones
// (300 KB of random bytes) and the size the app keeps (984 × 984 PNGs with photographic noise, ~1.2 MB).
// Three sides, each run in its own process (so its peak memory is its own), interleaved round by round;
// the figures are medians:
//   - escritor: the app's sending: reading the pending rows, the envelope, the document written in parts
//     with its SHA-1, and the request body (here with Node's Base64 and SHA-1; in the browser and the web
//     view, Uint8Array's toBase64 and hash-wasm's SHA-1);
//   - ingenuo: a plain first version: rows read the same way, every photo read and encoded first, the text
//     concatenated, then encoded to bytes, hashed whole, and the body made as one more text;
//   - limite: the raw limit, one pass reading the same photo files (as far ahead as the writer: seven), encoding
//     them in Base64 and hashing them.
// Memory in Node: the peak resident size above the size before (Node keeps a Blob's bytes in the process,
// so the whole document is in it) and the peak JS heap with its array buffers, sampled (Node counts a
// Blob's bytes among the array buffers, so there too the document is whole). The JS heap of a
// sending in Chromium, where blob parts leave the page's heap, is bench/envio/heap_navegador.ts (run
// at the end of this script).
// Run: npx tsx bench/enviar_dados.ts   (--sem-navegador: Node only; --so-navegador: Chromium only;
// --antes=FOLDER: the writer of another checkout of the repository, run in the same rounds on the same data,
// and in Chromium that checkout's app, alternating with this one, for figures before and after a change;
// --fotos=200,400: the photo counts of the Chromium sending; --passadas=N: its alternating rounds;
// --envios=N: sendings per build and count, alternately sampled and with collections, 4 by default)
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { ImovelAlteracao } from '../src/app/data/tables/imoveis_alteracoes';
import { Risco } from '../src/app/data/tables/riscos';
import { SupervisaoFoto } from '../src/app/data/tables/supervisoes_fotos';
import { TipoRisco } from '../src/app/data/tables/tipos_riscos';
import { VisitaEquipeAgente } from '../src/app/data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../src/app/data/tables/visitas_fotos';
import { VisitaRisco } from '../src/app/data/tables/visitas_riscos';
import { VisitaTubito } from '../src/app/data/tables/visitas_tubitos';
import {
  EscritorDocumento,
  FOTOS_ADIANTE,
} from '../src/app/modules/sincronizar_dados/services/documento_envio/escritor_documento';
import { LeituraAdiantada } from '../src/app/modules/sincronizar_dados/services/documento_envio/leitura_adiantada';
import { montarEnvelope } from '../src/app/modules/sincronizar_dados/services/montar_envelope';
import { lerPendentesEnvio } from '../src/app/modules/sincronizar_dados/services/pendentes_envio';
import { ArquivosFotosService } from '../src/app/services/fotos/arquivos_fotos_service';
import { corpoEnvio } from '../src/app/services/repositories/corpo_envio';
import { NodeFiles } from '../src/platform/files/node_files';
import { openTestDatabase, tempFolder } from '../src/test_support/database';
import { documentoReferencia } from '../src/test_support/documento_envio_referencia';
import { salvarImoveis, salvarSupervisao, salvarVisita } from '../src/test_support/fixtures/registros';
import { fotoGuardada } from './envio/foto_png';
import { compararNavegador, medirNavegador, type ResumoNavegador } from './envio/heap_navegador';
import { MB, mediana } from './envio/medidas';

const VISITAS = 5000;
const IMOVEIS = 2500;
const FOTOS = 200;
const SUPERVISOES = 100;
const ALTERACOES = 100;
const ID_USUARIO = '1';
const RODADAS = 5;
const CONJUNTOS = {
  pequenas: { nome: '300 KB aleatórios', foto: (_i: number) => new Uint8Array(randomBytes(300 * 1024)) },
  grandes: { nome: 'PNG 984×984 com ruído', foto: fotoGuardada },
} as const;
type Conjunto = keyof typeof CONJUNTOS;

type Variante = 'escritor' | 'ingenuo' | 'limite';
const VARIANTES: readonly Variante[] = ['escritor', 'ingenuo', 'limite'];

interface Resultado {
  variante: Variante;
  /** Reading the pending rows (the limit reads none). */
  leituraMs: number;
  /** Everything the agent waits for before the upload starts. */
  totalMs: number;
  bytesCorpo: number;
  bytesFotos: number;
  picoRss: number;
  picoHeap: number;
  sha1: string;
}

/** The photo files live in one folder per set; "visitas_fotos" points at the set being measured. */
function pastaFotos(pasta: string): string {
  return path.join(pasta, 'docs', 'visitas_fotos');
}

function usarConjunto(pasta: string, conjunto: Conjunto): void {
  fs.rmSync(pastaFotos(pasta), { force: true });
  fs.symlinkSync(path.join(pasta, `fotos_${conjunto}`), pastaFotos(pasta));
}

/** Writes photo `nome` of every set. */
function gravarFoto(pasta: string, nome: string, i: number): string {
  for (const [conjunto, { foto }] of Object.entries(CONJUNTOS)) {
    const dir = path.join(pasta, `fotos_${conjunto}`);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, nome), foto(i));
  }
  return path.join(pastaFotos(pasta), nome);
}

async function preparar(pasta: string): Promise<void> {
  fs.mkdirSync(path.join(pasta, 'docs'), { recursive: true });
  const db = openTestDatabase(ID_USUARIO, pasta);
  const inicio = new Date(2025, 2, 10, 8, 0, 0);
  await db.transaction(async (tx) => {
    await tx.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Recipiente' }));
    for (let r = 1; r <= 5; r++)
      await tx.riscoDao.adicionarRegistro(new Risco({ id: r, idTipoRisco: 1, descricao: `Risco ${r}` }));
    await salvarImoveis(
      tx,
      Array.from({ length: IMOVEIS }, (_, i) => i + 1),
    );
    for (let i = 0; i < VISITAS; i++) {
      const id = await salvarVisita(tx, {
        idUnico: `visita-${i}`,
        imei: 'a1b2c3d4e5f6',
        versaoApp: '2.3.0',
        idArea: 10 + (i % 40),
        idQuarteirao: 100 + (i % 300),
        idImovel: (i % IMOVEIS) + 1,
        latitudeInicio: '-9.665812',
        longitudeInicio: '-35.735012',
        latitudeFim: '-9.665899',
        longitudeFim: '-35.735102',
        dataHoraInicio: new Date(inicio.getTime() + i * 60_000),
        dataHoraFim: new Date(inicio.getTime() + i * 60_000 + 600_000),
        qtdResidentes: 3,
        residenteComFebre: i % 7 === 0,
        residenteGravida: false,
        a1Qtd: 2,
        a1QtdFoco: i % 2,
        bQtd: 1,
        cQtd: 4,
        eQtd: 1,
        qtdDepComFoco: i % 3,
        utilizouLarvicida: i % 2 === 0,
        qtdLarvicidaUtilizado: 2,
        utilizouAdulticida: i % 5 === 0,
        qtdAdulticidaUtilizado: 0.35,
        isFocal: true,
        isPerifocal: false,
      });
      for (let r = 1; r <= 3; r++)
        await tx.visitaRiscoDao.adicionarRegistro(new VisitaRisco({ idVisita: id, idRisco: r }));
      for (let t = 1; t <= 2; t++) {
        await tx.visitaTubitoDao.adicionarRegistro(
          new VisitaTubito({
            idVisita: id,
            numeroTubito: t,
            qtdLarvas: 3,
            qtdPupas: 1,
            depositoCodigo: 'A2',
            depositoDescricao: 'Depósito móvel',
          }),
        );
      }
      for (let a = 1; a <= 2; a++) {
        await tx.visitaEquipeAgenteDao.adicionarRegistro(
          new VisitaEquipeAgente({ idVisita: id, idEquipe: 4, idFuncao: a, idAgente: 200 + a }),
        );
      }
      if (i < FOTOS - 20) {
        const caminho = gravarFoto(pasta, `visita_${i}.png`, i);
        await tx.visitaFotoDao.adicionarRegistro(
          new VisitaFoto({ idVisita: id, descricao: `Foto ${i}`, caminhoFoto: caminho }),
        );
      }
    }
    for (let s = 0; s < SUPERVISOES; s++) {
      const id = await salvarSupervisao(tx, {
        idUnico: `supervisao-${s}`,
        idImovel: s + 1,
        dataHoraInicio: inicio,
        observacao: 'Sem observações',
        mesmoMorador: true,
        visitaAnteriorNaoAdequada: false,
      });
      if (s < 20) {
        const caminho = gravarFoto(pasta, `supervisao_${s}.png`, FOTOS - 20 + s);
        await tx.supervisaoFotoDao.adicionarRegistro(
          new SupervisaoFoto({ idSupervisao: id, caminhoFoto: caminho }),
        );
      }
    }
    for (let a = 0; a < ALTERACOES; a++) {
      await tx.imovelAlteracaoDao.adicionarRegistro(
        new ImovelAlteracao({
          idImovel: a + 1,
          isPe: false,
          numero: String(a),
          bairro: 'Centro',
          dataCriacao: inicio,
        }),
      );
    }
  });
  await db.close();
}

/** Peak JS heap with its array buffers, sampled whenever the event loop is free. */
function amostrarHeap(): { parar(): number } {
  const uso = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const antes = uso();
  let pico = antes;
  const timer = setInterval(() => {
    pico = Math.max(pico, uso());
  }, 2);
  return {
    parar() {
      clearInterval(timer);
      return Math.max(pico, uso()) - antes;
    },
  };
}

async function medir(pasta: string, variante: Variante): Promise<Resultado> {
  const files = new NodeFiles(path.join(pasta, 'docs'));
  const arquivos = new ArquivosFotosService(files);
  const database = openTestDatabase(ID_USUARIO, pasta);
  // The limit needs the photo paths, read before its timing.
  const caminhos =
    variante === 'limite'
      ? await lerPendentesEnvio(database, true).then((p) =>
          [...p.fotosVisitas, ...p.fotosSupervisoes].map((f) => f.photo.caminhoFoto!),
        )
      : [];
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const antes = process.memoryUsage.rss();
  const maxAntes = process.resourceUsage().maxRSS * 1024;
  const heap = amostrarHeap();
  const t0 = performance.now();
  let leituraMs = 0;
  let bytesCorpo = 0;
  let bytesFotos = 0;
  let sha1: string;
  if (variante === 'limite') {
    // The photos read as far ahead as the writer reads them, so the limit is as fast as reading can be.
    const hash = createHash('sha1');
    const leituras = new LeituraAdiantada((c: string) => files.read(c), FOTOS_ADIANTE);
    for (const caminho of caminhos) leituras.pedir(caminho);
    for (let i = 0; i < caminhos.length; i++) {
      const bytes = await leituras.proxima();
      bytesFotos += bytes.length;
      hash.update(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64'), 'latin1');
    }
    sha1 = hash.digest('hex');
  } else {
    const pendentes = await lerPendentesEnvio(database, true);
    leituraMs = performance.now() - t0;
    const envelope = montarEnvelope(pendentes, Number(ID_USUARIO));
    if (variante === 'escritor') {
      const documento = await new EscritorDocumento(arquivos).escrever(envelope);
      bytesCorpo = corpoEnvio(documento).size;
      sha1 = documento.sha1;
    } else {
      const texto = await documentoReferencia(envelope, (c) => arquivos.lerFoto(c));
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(texto)));
      sha1 = Buffer.from(digest).toString('hex');
      bytesCorpo = new TextEncoder().encode(JSON.stringify({ sha1, dados: texto })).length;
    }
  }
  const totalMs = performance.now() - t0;
  const picoHeap = heap.parar();
  const picoRss = Math.max(process.resourceUsage().maxRSS * 1024, maxAntes) - antes;
  await database.close();
  return { variante, leituraMs, totalMs, bytesCorpo, bytesFotos, picoRss, picoHeap, sha1 };
}

async function principal(): Promise<void> {
  const [, , modo, pasta, variante] = process.argv;
  if (modo === '--medir') {
    process.stdout.write(JSON.stringify(await medir(pasta!, variante as Variante)));
    return;
  }
  if (!process.argv.includes('--so-navegador')) {
    const destino = tempFolder('tz-bench-envio-');
    try {
      await compararMontagens(destino);
    } finally {
      fs.rmSync(destino, { recursive: true, force: true });
    }
  }
  if (!process.argv.includes('--sem-navegador')) await compararNoNavegador();
}

/**
 * The Chromium sending at each photo count (`--fotos=200,400`), with `--antes=FOLDER` that checkout's app
 * measured beside this one, the two alternating (`--passadas=N` times).
 */
async function compararNoNavegador(): Promise<void> {
  const opcao = (nome: string) =>
    process.argv.find((a) => a.startsWith(`--${nome}=`))?.slice(nome.length + 3);
  const contagens = (opcao('fotos') ?? '200').split(',').map(Number);
  const passadas = Number(opcao('passadas') ?? '1');
  const envios = Number(opcao('envios') ?? '4');
  const antes = opcao('antes');
  // Each app's photos as it keeps them: the browser has kept them as bytes since the document was written in a worker.
  const guardaBytes = (raiz: string) =>
    ['src/platform/files/capacitor_files.ts', 'src/platform/capacitor_files.ts']
      .filter((f) => fs.existsSync(path.join(raiz, f)))
      .some((f) => fs.readFileSync(path.join(raiz, f), 'utf8').includes('new Blob([data'));
  const lados = [
    ...(antes ? [{ rotulo: 'antes', raiz: path.resolve(antes) }] : []),
    { rotulo: 'depois', raiz: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..') },
  ];
  const resumos: ResumoNavegador[] = [];
  for (let p = 0; p < passadas; p++) {
    for (const fotos of contagens) {
      for (const { rotulo, raiz } of lados) {
        const resumo = await medirNavegador({
          fotos,
          raiz,
          fotosComoBytes: guardaBytes(raiz),
          rotulo,
          envios,
        });
        if (resumo) resumos.push(resumo);
      }
    }
  }
  if (resumos.length > 0) console.log(compararNavegador(resumos));
}

async function compararMontagens(destino: string): Promise<void> {
  const t0 = performance.now();
  await preparar(destino);
  console.log(
    `Dados: ${VISITAS} visitas pendentes (3 riscos, 2 tubitos, 2 agentes cada), ${SUPERVISOES} supervisões, ` +
      `${ALTERACOES} alterações, ${FOTOS} fotos (${((performance.now() - t0) / 1000).toFixed(1)} s)`,
  );
  const script = fileURLToPath(import.meta.url);
  const antes = process.argv.find((a) => a.startsWith('--antes='))?.slice('--antes='.length);
  const rodar = (conjunto: Conjunto, variante: Variante, outro?: string): Resultado => {
    usarConjunto(destino, conjunto);
    const deQuem = outro ? path.join(outro, 'bench', 'enviar_dados.ts') : script;
    return JSON.parse(
      execFileSync(
        process.execPath,
        [...process.execArgv, '--expose-gc', deQuem, '--medir', destino, variante],
        {
          encoding: 'utf8',
          maxBuffer: 16 * MB,
        },
      ),
    );
  };
  const conjuntos = Object.keys(CONJUNTOS) as Conjunto[];
  const rodadas = new Map<string, Resultado[]>();
  // Other work on the machine moves the times: every side runs once per round, in turn.
  for (let i = 0; i < RODADAS; i++) {
    for (const conjunto of conjuntos) {
      for (const variante of VARIANTES) {
        const chave = `${conjunto}/${variante}`;
        rodadas.set(chave, [...(rodadas.get(chave) ?? []), rodar(conjunto, variante)]);
      }
      if (antes) {
        const chave = `${conjunto}/antes`;
        rodadas.set(chave, [...(rodadas.get(chave) ?? []), rodar(conjunto, 'escritor', antes)]);
      }
    }
  }
  for (const conjunto of conjuntos) {
    const de = (variante: Variante | 'antes') => {
      const lista = rodadas.get(`${conjunto}/${variante}`)!;
      return {
        ...lista[0]!,
        leituraMs: mediana(lista.map((r) => r.leituraMs)),
        totalMs: mediana(lista.map((r) => r.totalMs)),
        picoRss: mediana(lista.map((r) => r.picoRss)),
        picoHeap: mediana(lista.map((r) => r.picoHeap)),
        sha1s: new Set(lista.map((r) => r.sha1)),
      };
    };
    const [escritor, ingenuo, limite] = VARIANTES.map(de) as [
      ReturnType<typeof de>,
      ReturnType<typeof de>,
      ReturnType<typeof de>,
    ];
    console.log(
      `\nFotos ${CONJUNTOS[conjunto].nome} (${(limite.bytesFotos / FOTOS / MB).toFixed(2)} MB em média, ` +
        `${(limite.bytesFotos / MB).toFixed(0)} MB ao todo); corpo do envio ${(escritor.bytesCorpo / MB).toFixed(0)} MB; ` +
        `medianas de ${RODADAS} rodadas alternadas:`,
    );
    const anterior = antes ? { ...de('antes'), variante: 'antes' } : null;
    for (const r of anterior ? [anterior, escritor, ingenuo, limite] : [escritor, ingenuo, limite]) {
      console.log(
        `  ${r.variante.padEnd(9)} total ${r.totalMs.toFixed(0).padStart(5)} ms` +
          (r.variante === 'limite'
            ? '                      '
            : ` (leitura das linhas ${r.leituraMs.toFixed(0).padStart(4)} ms)`) +
          `  pico RSS ${(r.picoRss / MB).toFixed(0).padStart(4)} MB  pico heap JS ${(r.picoHeap / MB).toFixed(0).padStart(4)} MB`,
      );
    }
    const mesmo = escritor.sha1s.size === 1 && [...escritor.sha1s][0] === [...ingenuo.sha1s][0];
    console.log(
      `  escritor ${(escritor.totalMs / limite.totalMs).toFixed(2)}× o limite (meta ≤ 1.5×), ` +
        `${(ingenuo.totalMs / escritor.totalMs).toFixed(2)}× mais rápido que o ingênuo, ` +
        `pico de heap JS ${(ingenuo.picoHeap / Math.max(escritor.picoHeap, 1)).toFixed(1)}× menor; ` +
        `mesmos bytes (SHA-1): ${mesmo ? 'sim' : 'NÃO'}`,
    );
    if (anterior) {
      console.log(
        `  antes (${antes}): ${(anterior.totalMs / limite.totalMs).toFixed(2)}× o mesmo limite, leitura das linhas ` +
          `${anterior.leituraMs.toFixed(0)} → ${escritor.leituraMs.toFixed(0)} ms, total ` +
          `${anterior.totalMs.toFixed(0)} → ${escritor.totalMs.toFixed(0)} ms; mesmos bytes: ` +
          `${[...anterior.sha1s][0] === [...escritor.sha1s][0] ? 'sim' : 'NÃO'}`,
      );
    }
  }
}

await principal();
