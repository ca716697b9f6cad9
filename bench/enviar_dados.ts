// The preparation of a large sending (5,000 pending visits with their risks, tubes and team agents, 100
// supervisions, 100 property changes and 200 photos), with the photos of two sizes: today's small ones
// (300 KB of random bytes) and the size the app keeps (984 × 984 PNGs with photographic noise, ~1.2 MB).
// Three sides, each run in its own process (so its peak memory is its own), interleaved round by round (each
// side taking each place in the order in turn); the figures are medians:
//   - escritor: the app's sending: reading the pending rows, the envelope, the document written in parts
//     with its SHA-1, and the request body (here with Node's Base64 and SHA-1; in the browser and the web
//     view, Uint8Array's toBase64 and hash-wasm's SHA-1);
//   - ingenuo: a plain first version: rows read the same way, every photo read and encoded first, the text
//     concatenated, then encoded to bytes, hashed whole, and the body made as one more text;
//   - limite: the raw limit, one pass over what the document is made of: the same rows read by the same
//     statements as raw arrays (no records), the same photo files read (as far ahead as the writer: seven),
//     encoded in Base64 and hashed, and the rest of the document's bytes hashed; the photos' part alone is
//     printed too (the limit as measured before the rows counted).
// Each at the stated size and at twice the data (10,000 visits, 400 photos and so on), each in a folder of its
// own; the writer's figure at twice the data printed beside the first, with how much it grew.
// Memory in Node: the peak resident size above the size before (Node keeps a Blob's bytes in the process,
// so the whole document is in it) and the peak JS heap with its array buffers, sampled (Node counts a
// Blob's bytes among the array buffers, so there too the document is whole). The JS heap of a
// sending in Chromium, where blob parts leave the page's heap, is bench/envio/heap_navegador.ts (run
// at the end of this script).
// Run: npx tsx bench/enviar_dados.ts   (--sem-navegador: Node only; --so-navegador: Chromium only;
// --antes=FOLDER: the writer of another checkout of the repository, run in the same rounds on the same data
// (its own bench's "--medir", so as that checkout sends); ANTES=<commit>: the same with that commit's files
// unpacked beside this checkout (Node only),
// and in Chromium that checkout's app, alternating with this one, for figures before and after a change;
// --fotos=200,400: the photo counts of the Chromium sending; --passadas=N: its alternating rounds;
// --envios=N: sendings per build and count, alternately sampled and with collections, 4 by default;
// --preparar FOLDER [SCALE] [SET]: one scale's data left in FOLDER, to profile one side's `--medir FOLDER SIDE` by
// hand, e.g. with node's --cpu-prof)
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { ImovelAlteracao } from '../src/app/data/tables/imoveis_alteracoes';
import { Risco } from '../src/app/data/tables/riscos';
import { SupervisaoFoto } from '../src/app/data/tables/supervisoes_fotos';
import { TipoRisco } from '../src/app/data/tables/tipos_riscos';
import { VisitaEquipeAgente } from '../src/app/data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../src/app/data/tables/visitas_fotos';
import { VisitaRisco } from '../src/app/data/tables/visitas_riscos';
import { VisitaTubito } from '../src/app/data/tables/visitas_tubitos';
import { TransacaoEmprestada } from '../src/app/data/transacao_emprestada';
import { EscritaDocumentoLocal } from '../src/app/modules/sincronizar_dados/services/documento_envio/escrita_documento';
import { FOTOS_ADIANTE } from '../src/app/modules/sincronizar_dados/services/documento_envio/escritor_documento';
import { LeituraAdiantada } from '../src/app/modules/sincronizar_dados/services/documento_envio/leitura_adiantada';
import { montarEnvelope } from '../src/app/modules/sincronizar_dados/services/montar_envelope';
import { lerPendentesEnvio } from '../src/app/modules/sincronizar_dados/services/pendentes_envio';
import { ArquivosFotosService } from '../src/app/services/fotos/arquivos_fotos_service';
import { corpoEnvio } from '../src/app/services/repositories/corpo_envio';
import { ArquivoDocumentoNode } from '../src/platform/corpo_envio/arquivo_documento_node';
import { NodeFiles } from '../src/platform/files/node_files';
import type { QueryExecutor, SqlValue } from '../src/platform/sqlite/sqlite_driver';
import { openTestDatabase, tempFolder } from '../src/test_support/database';
import { documentoReferencia } from '../src/test_support/documento_envio_referencia';
import { salvarImoveis, salvarSupervisao, salvarVisita } from '../src/test_support/fixtures/registros';
import { arvoreAnterior } from './comparacao/arvore_anterior';
import { fotoGuardada } from './envio/foto_png';
import { compararNavegador, medirNavegador, type ResumoNavegador } from './envio/heap_navegador';
import { MB, mediana } from './envio/medidas';

const VISITAS = 5000;
const IMOVEIS = 2500;
const FOTOS = 200;
const SUPERVISOES = 100;
const ALTERACOES = 100;
/** The stated size, and twice the data. */
const ESCALAS = [1, 2] as const;
const ID_USUARIO = '1';
const RODADAS = Number(process.argv.find((a) => a.startsWith('--rodadas='))?.slice('--rodadas='.length) ?? 5);
const CONJUNTOS = {
  pequenas: { nome: '300 KB aleatórios', foto: (_i: number) => new Uint8Array(randomBytes(300 * 1024)) },
  grandes: { nome: 'PNG 984×984 com ruído', foto: fotoGuardada },
} as const;
type Conjunto = keyof typeof CONJUNTOS;

type Variante = 'escritor' | 'ingenuo' | 'limite';

interface Resultado {
  variante: Variante;
  /** Reading the pending rows (the limit: its raw reads of the same rows). */
  leituraMs: number;
  /** Everything the agent waits for before the upload starts. */
  totalMs: number;
  /** The limit's photos alone: reading them, their Base64 and its SHA-1. */
  fotosMs: number;
  /**
   * Left out of the limit, timed after it: the document's bytes written into a file in the writer's batches
   * (work a writer that keeps the document on disk does, and the limit does not).
   */
  gravacaoMs: number;
  bytesCorpo: number;
  /** The document's own bytes ("dados" unescaped), which the limit hashes as many of. */
  bytesDocumento: number;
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

async function preparar(pasta: string, escala: number): Promise<void> {
  const n = {
    visitas: VISITAS * escala,
    imoveis: IMOVEIS * escala,
    fotos: FOTOS * escala,
    supervisoes: SUPERVISOES * escala,
    fotosSupervisoes: 20 * escala,
    alteracoes: ALTERACOES * escala,
  };
  fs.mkdirSync(path.join(pasta, 'docs'), { recursive: true });
  const db = openTestDatabase(ID_USUARIO, pasta);
  const inicio = new Date(2025, 2, 10, 8, 0, 0);
  await db.transaction(async (tx) => {
    await tx.tipoRiscoDao.adicionarRegistro(new TipoRisco({ id: 1, descricao: 'Recipiente' }));
    for (let r = 1; r <= 5; r++)
      await tx.riscoDao.adicionarRegistro(new Risco({ id: r, idTipoRisco: 1, descricao: `Risco ${r}` }));
    await salvarImoveis(
      tx,
      Array.from({ length: n.imoveis }, (_, i) => i + 1),
    );
    for (let i = 0; i < n.visitas; i++) {
      const id = await salvarVisita(tx, {
        idUnico: `visita-${i}`,
        imei: 'a1b2c3d4e5f6',
        versaoApp: '2.3.0',
        idArea: 10 + (i % 40),
        idQuarteirao: 100 + (i % 300),
        idImovel: (i % n.imoveis) + 1,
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
      if (i < n.fotos - n.fotosSupervisoes) {
        const caminho = gravarFoto(pasta, `visita_${i}.png`, i);
        await tx.visitaFotoDao.adicionarRegistro(
          new VisitaFoto({ idVisita: id, descricao: `Foto ${i}`, caminhoFoto: caminho }),
        );
      }
    }
    for (let s = 0; s < n.supervisoes; s++) {
      const id = await salvarSupervisao(tx, {
        idUnico: `supervisao-${s}`,
        idImovel: s + 1,
        dataHoraInicio: inicio,
        observacao: 'Sem observações',
        mesmoMorador: true,
        visitaAnteriorNaoAdequada: false,
      });
      if (s < n.fotosSupervisoes) {
        const caminho = gravarFoto(pasta, `supervisao_${s}.png`, n.fotos - n.fotosSupervisoes + s);
        await tx.supervisaoFotoDao.adicionarRegistro(
          new SupervisaoFoto({ idSupervisao: id, caminhoFoto: caminho }),
        );
      }
    }
    for (let a = 0; a < n.alteracoes; a++) {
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

/** The statements a read of the pending rows runs, with their arguments, recorded as it runs them. */
async function instrucoesDaLeitura(database: QueryExecutor): Promise<[string, readonly SqlValue[]][]> {
  const instrucoes: [string, readonly SqlValue[]][] = [];
  const gravando: QueryExecutor = {
    select: (sql, params = []) => {
      instrucoes.push([sql, params]);
      return database.select(sql, params);
    },
    selectArrays: (sql, params = []) => {
      instrucoes.push([sql, params]);
      return database.selectArrays!(sql, params);
    },
    run: (sql, params) => database.run(sql, params),
    batch: (lista) => database.batch(lista),
    exec: (sql) => database.exec(sql),
  };
  await lerPendentesEnvio(new TransacaoEmprestada(gravando), true);
  return instrucoes;
}

/** "dados" unescaped: the body file's bytes less the backslash of each escape. */
async function bytesDoDocumento(escapados: Blob): Promise<number> {
  let bytes = 0;
  let aposBarra = false;
  for await (const pedaco of escapados.stream() as unknown as AsyncIterable<Uint8Array>) {
    for (let i = 0; i < pedaco.length; i++) {
      if (!aposBarra && pedaco[i] === 0x5c) aposBarra = true;
      else {
        aposBarra = false;
        bytes++;
      }
    }
  }
  return bytes;
}

/** How long `bytes` bytes take to write into a file, 4 MB at a time, two writes under way as the writer has. */
async function gravarBytes(pasta: string, bytes: number): Promise<number> {
  const arquivo = path.join(pasta, 'limite_gravacao.bin');
  const lotes = [new Uint8Array(4 * MB).fill(0x41), new Uint8Array(4 * MB).fill(0x41)];
  const t0 = performance.now();
  const escrita = await fs.promises.open(arquivo, 'w');
  let anterior: Promise<unknown> = Promise.resolve();
  for (let de = 0, i = 0; de < bytes; de += 4 * MB, i++) {
    const lote = lotes[i % 2]!.subarray(0, Math.min(4 * MB, bytes - de));
    const vez = anterior.then(() => escrita.write(lote));
    await anterior;
    anterior = vez;
  }
  await anterior;
  await escrita.close();
  const ms = performance.now() - t0;
  await fs.promises.rm(arquivo, { force: true });
  return ms;
}

/** `bytesDocumento`: for the limit, the writer's document's own bytes, as many as it hashes. */
async function medir(pasta: string, variante: Variante, bytesDocumento = 0): Promise<Resultado> {
  const files = new NodeFiles(path.join(pasta, 'docs'));
  const arquivos = new ArquivosFotosService(files);
  const database = openTestDatabase(ID_USUARIO, pasta);
  // A sending finds its database open.
  await database.executor.select('SELECT 1');
  // The limit needs the photo paths and the statements of the rows' read, found before its timing.
  const pendentes = variante === 'limite' ? await lerPendentesEnvio(database, true) : null;
  const caminhos = pendentes
    ? [...pendentes.fotosVisitas, ...pendentes.fotosSupervisoes].map((f) => f.photo.caminhoFoto!)
    : [];
  const instrucoes = pendentes ? await instrucoesDaLeitura(database.executor) : [];
  const cru = pendentes
    ? new Database(path.join(pasta, `db.sqlite_${ID_USUARIO}`), { readonly: true })
    : null;
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const antes = process.memoryUsage.rss();
  const maxAntes = process.resourceUsage().maxRSS * 1024;
  const heap = amostrarHeap();
  const t0 = performance.now();
  let leituraMs = 0;
  let fotosMs = 0;
  let bytesCorpo = 0;
  let bytesFotos = 0;
  let sha1: string;
  let documentoEscrito: Blob | null = null;
  let descartar: (() => Promise<void>) | undefined;
  if (variante === 'limite') {
    for (const [sql, params] of instrucoes)
      cru!
        .prepare(sql)
        .raw(true)
        .all(...(params as unknown[]));
    leituraMs = performance.now() - t0;
    // The photos read as far ahead as the writer reads them, so the limit is as fast as reading can be.
    const hash = createHash('sha1');
    const leituras = new LeituraAdiantada((c: string) => files.read(c), FOTOS_ADIANTE);
    for (const caminho of caminhos) leituras.pedir(caminho);
    let bytesBase64 = 0;
    for (let i = 0; i < caminhos.length; i++) {
      const bytes = await leituras.proxima();
      bytesFotos += bytes.length;
      const base64 = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
      bytesBase64 += base64.length;
      hash.update(base64, 'latin1');
    }
    fotosMs = performance.now() - t0 - leituraMs;
    // The document's other bytes: as many hashed as it has.
    const resto = Math.max(0, bytesDocumento - bytesBase64);
    for (let de = 0; de < resto; de += MB) hash.update(new Uint8Array(Math.min(MB, resto - de)));
    sha1 = hash.digest('hex');
  } else if (variante === 'escritor') {
    // As the app sends: the rows read, the envelope built and the document written into its file.
    const lido = await new EscritaDocumentoLocal(new ArquivoDocumentoNode(pasta)).ler({
      database,
      comFotos: true,
      imoveisDeFora: new Set(),
      idUsuario: Number(ID_USUARIO),
      fotos: arquivos,
    });
    leituraMs = performance.now() - t0;
    const documento = await lido.documento();
    bytesCorpo = corpoEnvio(documento).size;
    sha1 = documento.sha1;
    documentoEscrito = documento.dadosEscapados;
    descartar = documento.descartar;
  } else {
    const pendentes = await lerPendentesEnvio(database, true);
    leituraMs = performance.now() - t0;
    const texto = await documentoReferencia(montarEnvelope(pendentes, Number(ID_USUARIO)), (c) =>
      arquivos.lerFoto(c),
    );
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', new TextEncoder().encode(texto)));
    sha1 = Buffer.from(digest).toString('hex');
    bytesCorpo = new TextEncoder().encode(JSON.stringify({ sha1, dados: texto })).length;
  }
  const totalMs = performance.now() - t0;
  const picoHeap = heap.parar();
  const picoRss = Math.max(process.resourceUsage().maxRSS * 1024, maxAntes) - antes;
  const gravacaoMs = variante === 'limite' ? await gravarBytes(pasta, bytesDocumento) : 0;
  if (documentoEscrito) bytesDocumento = await bytesDoDocumento(documentoEscrito);
  await descartar?.();
  cru?.close();
  await database.close();
  return {
    variante,
    leituraMs,
    totalMs,
    fotosMs,
    gravacaoMs,
    bytesCorpo,
    bytesDocumento,
    bytesFotos,
    picoRss,
    picoHeap,
    sha1,
  };
}

async function principal(): Promise<void> {
  const [, , modo, pasta, variante, bytesDocumento] = process.argv;
  if (modo === '--preparar') {
    // The data of one scale in a folder left in place, to profile one side by hand (`--medir` on it).
    await preparar(pasta!, Number(variante ?? 1));
    usarConjunto(pasta!, (bytesDocumento as Conjunto | undefined) ?? 'pequenas');
    return;
  }
  if (modo === '--medir') {
    process.stdout.write(
      JSON.stringify(await medir(pasta!, variante as Variante, Number(bytesDocumento ?? 0))),
    );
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
  const pastas = new Map<number, string>();
  for (const escala of ESCALAS) {
    const pasta = path.join(destino, `${escala}x`);
    const t0 = performance.now();
    await preparar(pasta, escala);
    console.log(
      `Dados ${escala}×: ${VISITAS * escala} visitas pendentes (3 riscos, 2 tubitos, 2 agentes cada), ` +
        `${SUPERVISOES * escala} supervisões, ${ALTERACOES * escala} alterações, ${FOTOS * escala} fotos ` +
        `(${((performance.now() - t0) / 1000).toFixed(1)} s)`,
    );
    pastas.set(escala, pasta);
  }
  const script = fileURLToPath(import.meta.url);
  const opcaoAntes = process.argv.find((a) => a.startsWith('--antes='))?.slice('--antes='.length);
  const arvore = opcaoAntes ? null : arvoreAnterior(process.env.ANTES);
  const antes = opcaoAntes ?? arvore?.raiz;
  const rotuloAntes = arvore?.commit ?? antes;
  const rodar = (escala: number, conjunto: Conjunto, variante: Variante, outro?: string, extra = 0) => {
    const pasta = pastas.get(escala)!;
    usarConjunto(pasta, conjunto);
    const deQuem = outro ? path.join(outro, 'bench', 'enviar_dados.ts') : script;
    const resultado: Resultado = JSON.parse(
      execFileSync(
        process.execPath,
        [...process.execArgv, '--expose-gc', deQuem, '--medir', pasta, variante, String(extra)],
        { encoding: 'utf8', maxBuffer: 16 * MB },
      ),
    );
    return resultado;
  };
  const conjuntos = Object.keys(CONJUNTOS) as Conjunto[];
  const rodadas = new Map<string, Resultado[]>();
  const guardar = (chave: string, r: Resultado) => rodadas.set(chave, [...(rodadas.get(chave) ?? []), r]);
  // The document's own bytes, which the limit hashes as many of: the same in every round, so taken once from a
  // writing left out of the figures.
  const bytesDocumento = new Map<string, number>();
  // Other work on the machine moves the times: every side runs once per round, in turn. The naive side holds
  // the whole document as texts, past what a string can hold at twice the data: it runs at the stated size.
  // The first side to run after the photo set changes reads the photos colder: each side takes each place in
  // turn, round by round.
  for (let i = 0; i < RODADAS; i++) {
    for (const escala of ESCALAS) {
      for (const conjunto of conjuntos) {
        const grupo = `${escala}/${conjunto}`;
        if (!bytesDocumento.has(grupo))
          bytesDocumento.set(grupo, rodar(escala, conjunto, 'escritor').bytesDocumento);
        type Lado = readonly [Variante | 'antes', () => Resultado];
        const lados: Lado[] = [
          ['escritor', () => rodar(escala, conjunto, 'escritor')],
          ...(escala === 1 ? [['ingenuo', () => rodar(escala, conjunto, 'ingenuo')] satisfies Lado] : []),
          ['limite', () => rodar(escala, conjunto, 'limite', undefined, bytesDocumento.get(grupo))],
          ...(antes ? [['antes', () => rodar(escala, conjunto, 'escritor', antes)] satisfies Lado] : []),
        ];
        for (let j = 0; j < lados.length; j++) {
          const [lado, medirLado] = lados[(i + j) % lados.length]!;
          guardar(`${grupo}/${lado}`, medirLado());
        }
      }
    }
  }
  const de = (escala: number, conjunto: Conjunto, variante: Variante | 'antes') => {
    const lista = rodadas.get(`${escala}/${conjunto}/${variante}`);
    if (!lista) return null;
    return {
      ...lista[0]!,
      variante,
      leituraMs: mediana(lista.map((r) => r.leituraMs)),
      totalMs: mediana(lista.map((r) => r.totalMs)),
      fotosMs: mediana(lista.map((r) => r.fotosMs ?? 0)),
      gravacaoMs: mediana(lista.map((r) => r.gravacaoMs ?? 0)),
      picoRss: mediana(lista.map((r) => r.picoRss)),
      picoHeap: mediana(lista.map((r) => r.picoHeap)),
      sha1s: new Set(lista.map((r) => r.sha1)),
      menor: Math.min(...lista.map((r) => r.totalMs)),
      maior: Math.max(...lista.map((r) => r.totalMs)),
      totais: lista.map((r) => r.totalMs),
    };
  };
  /** Each round's side over that round's limit: the spread of the verdict's ratio. */
  const razoes = (lado: { totais: number[] }, limite: { totais: number[] }) => {
    const r = lado.totais.map((t, i) => t / limite.totais[i]!);
    return `${mediana(r).toFixed(2)}× (rodadas ${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}×)`;
  };
  for (const conjunto of conjuntos) {
    const limite1 = de(1, conjunto, 'limite')!;
    console.log(
      `\nFotos ${CONJUNTOS[conjunto].nome} (${(limite1.bytesFotos / FOTOS / MB).toFixed(2)} MB em média); ` +
        `medianas de ${RODADAS} rodadas alternadas:`,
    );
    const figuras = ESCALAS.map((escala) => {
      const [escritor, ingenuo, limite, anterior] = (['escritor', 'ingenuo', 'limite', 'antes'] as const).map(
        (v) => de(escala, conjunto, v),
      );
      console.log(
        `  ${escala}× os dados: ${(limite!.bytesFotos / MB).toFixed(0)} MB de fotos, corpo do envio ` +
          `${(escritor!.bytesCorpo / MB).toFixed(0)} MB`,
      );
      for (const r of [anterior, escritor, ingenuo, limite]) {
        if (!r) continue;
        const partes =
          r.variante === 'limite'
            ? ` (linhas cruas ${r.leituraMs.toFixed(0).padStart(4)} ms, fotos ${r.fotosMs.toFixed(0).padStart(4)} ms)`
            : ` (leitura das linhas ${r.leituraMs.toFixed(0).padStart(4)} ms)`;
        console.log(
          `    ${r.variante.padEnd(9)} total ${r.totalMs.toFixed(0).padStart(5)} ms ` +
            `[${r.menor.toFixed(0)}–${r.maior.toFixed(0)}]${partes.padEnd(44)}` +
            `pico RSS ${(r.picoRss / MB).toFixed(0).padStart(4)} MB  pico heap JS ${(r.picoHeap / MB).toFixed(0).padStart(4)} MB`,
        );
      }
      console.log(
        `    (fora do limite: gravar num arquivo os ${(escritor!.bytesDocumento / MB).toFixed(0)} MB do documento, ` +
          `como o escritor grava, ${limite!.gravacaoMs.toFixed(0)} ms)`,
      );
      const mesmo =
        escritor!.sha1s.size === 1 && (!ingenuo || [...escritor!.sha1s][0] === [...ingenuo.sha1s][0]);
      console.log(
        `    escritor ${(escritor!.totalMs / limite!.totalMs).toFixed(2)}× o limite (meta ≤ 1.5×); ` +
          `${(escritor!.totalMs / limite!.fotosMs).toFixed(2)}× o das fotos só` +
          (ingenuo
            ? `; ${(ingenuo.totalMs / escritor!.totalMs).toFixed(2)}× mais rápido que o ingênuo, pico de heap JS ` +
              `${(ingenuo.picoHeap / Math.max(escritor!.picoHeap, 1)).toFixed(1)}× menor`
            : '') +
          `; mesmos bytes (SHA-1)${ingenuo ? ' que o ingênuo' : ' em todas as rodadas'}: ${mesmo ? 'sim' : 'NÃO'}`,
      );
      console.log(
        `    rodada a rodada, sobre o limite da mesma rodada: escritor ${razoes(escritor!, limite!)}` +
          (anterior ? `; antes ${razoes(anterior, limite!)}` : ''),
      );
      if (anterior) {
        console.log(
          `    antes (${rotuloAntes}): ${(anterior.totalMs / limite!.totalMs).toFixed(2)}× o mesmo limite ` +
            `(${(anterior.totalMs / limite!.fotosMs).toFixed(2)}× o das fotos só); total ` +
            `${anterior.totalMs.toFixed(0)} → ${escritor!.totalMs.toFixed(0)} ms, leitura das linhas ` +
            `${anterior.leituraMs.toFixed(0)} → ${escritor!.leituraMs.toFixed(0)} ms; mesmos bytes: ` +
            `${[...anterior.sha1s][0] === [...escritor!.sha1s][0] ? 'sim' : 'NÃO'}`,
        );
      }
      return { escritor: escritor!, limite: limite! };
    });
    const [um, dois] = figuras as [(typeof figuras)[0], (typeof figuras)[0]];
    console.log(
      `  com o dobro dos dados: escritor ${(dois.escritor.totalMs / dois.limite.totalMs).toFixed(2)}× o limite ` +
        `(${(um.escritor.totalMs / um.limite.totalMs).toFixed(2)}× com 1×); o escritor cresce ` +
        `${(dois.escritor.totalMs / um.escritor.totalMs).toFixed(2)}×, o limite ` +
        `${(dois.limite.totalMs / um.limite.totalMs).toFixed(2)}×`,
    );
  }
}

await principal();
