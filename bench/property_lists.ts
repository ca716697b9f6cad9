// Times the selection counters and property lists on a cycle-sized territory (20,000 properties, about
// 100,000 visits): each through its DAO (first emission for the watched ones), the same SQL run raw on
// better-sqlite3, and, as "original", the statement as first written, where its shape was reworked, run raw (on
// the schema with the indexes every opening creates: without them the pendency total ran for minutes).
// The first run of each is timed in a process of its own (PRIMEIRAS times, 3 by default, for their median), on
// a connection that has run nothing yet but what the app's start runs: a home counter's first run is the home
// screen's own, at the start; every other one comes `ESPERA_PRIMEIRA_MS` after the home counters answered,
// once the start has gone idle and prepared, as the app does, the statements of the screens reached from home
// (where the checkout has that preparation). The medians come from rounds that take every query and side in
// turn. Children have a time budget: some of these
// statements, without an index, run for minutes and SQLite cannot be interrupted from JavaScript.
// The closed and refused screen reads its list in pages: its first page (every row's keys, then the rows of
// the first street groups of each tab) is timed beside the whole list, the statement the screen ran before.
// Last, where the closed list's first page goes on a fresh connection (the schema read, each statement prepared
// and run, the keys filed into groups, the rows decoded: first run and again), and where the whole list's time
// goes: picking its rows, working out its columns, handing them over.
// With --antes=<commit>, that commit's DAOs (its files unpacked beside this checkout) are timed on the same
// database in the same run, each first run and round beside this checkout's.
// Run: npx tsx bench/property_lists.ts [--planos] [--antes=<commit>]   (--planos: each statement's query plan too)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { firstValueFrom, type Observable, of } from 'rxjs';
import type { AppDatabase } from '../src/app/data/app_database';
import {
  quarteiroesDaAreaComContadores,
  quarteiroesDaAreaSupervisaoComContadores,
} from '../src/app/data/dao/area_quarteirao/quarteiroes_com_contadores_sql';
import { type Consulta, consulta } from '../src/app/data/dao/imovel/consulta';
import {
  imoveisCadastrados,
  imoveisPorAtividadeArea,
  imoveisPorPendenciaPorAtividade,
} from '../src/app/data/dao/imovel/imovel_totais_sql';
import {
  CAMPOS_PENDENCIA,
  chavesDaPendencia,
  imoveisDaPendencia,
  imoveisDaPendenciaDosRegistros,
  imoveisDoQuarteirao,
  imoveisDoQuarteiraoSupervisao,
  lerChavesPendencia,
  lerLinhasJson,
} from '../src/app/data/dao/imovel/logradouro_imovel_sql';
import { agruparChavesPendencia, GRUPOS_POR_PAGINA } from '../src/app/data/dao/imovel/paginas_pendencia';
import { tiposAreasComContadores } from '../src/app/data/dao/tipo_area/tipos_areas_com_contadores_sql';
import {
  areasDaAtividadeComContadores,
  areasDaAtividadeSupervisaoComContadores,
} from '../src/app/data/dao/usuario_area/areas_com_contadores_sql';
import { LogradouroImovel } from '../src/app/data/juncoes/logradouro_imovel';
import { INDEXES } from '../src/app/data/migration';
import type { SqlRow } from '../src/platform/sqlite/sqlite_driver';
import {
  areasDaAtividadeComContadoresOriginal,
  areasDaAtividadeSupervisaoComContadoresOriginal,
  imoveisDaPendenciaOriginal,
  imoveisPorPendenciaPorAtividadeOriginal,
} from '../src/test_support/consultas_originais';
import { openTestDatabase, tempFolder } from '../src/test_support/database';
import { GERADO, gerarTerritorio, TERRITORIO_CICLO } from '../src/test_support/territorio_gerado';
import { arvoreAnterior, RAIZ } from './comparacao/arvore_anterior';

const {
  usuario: USUARIO,
  atividade: ATIVIDADE,
  supervisao: SUPERVISAO,
  agente: AGENTE,
  area: AREA,
  quarteirao: QUARTEIRAO,
} = GERADO;

const ORCAMENTO_MS = 30_000;
const ORCAMENTO_RODADAS_MS = 240_000;
/** What every list and counter must take at this size. */
const META_MS = 16;
/** A first run slower than this stays out of the rounds. */
const LENTA_MS = 2000;
const RODADAS = 15;
/** First runs of each case and side, each in a process of its own: their median is printed. */
const PRIMEIRAS = Number(process.env.PRIMEIRAS ?? 3);
/**
 * How long after the home counters answered a screen's first run comes: the agent's taps from home to a list
 * take longer, so a start's idle work has had about this long.
 */
const ESPERA_PRIMEIRA_MS = 1000;
/** What the cases of the home counters are named by: their first run is the start's own. */
const DA_HOME = ' (home)';
/** What the closed and refused screen reads first: a page of street groups in each tab. */
const PRIMEIRA_PAGINA = { comuns: GRUPOS_POR_PAGINA, especiais: GRUPOS_POR_PAGINA };

interface Caso {
  nome: string;
  q: Consulta;
  /** The statement as first written, where its shape was reworked. */
  original?: Consulta;
  /** No screen runs it any longer: it is timed beside what replaced it, with no goal. */
  semTela?: boolean;
  dao: () => Promise<unknown> | Observable<unknown>;
}

/** The home screen's counters of records not yet sent: DAO, method, table and what each counts. */
const CONTADORES_INICIO = [
  ['visitaDao', 'totalVisitasNaoSincronizadas', 'visitas', 'COUNT(*) as total'],
  ['visitaDao', 'totalImoveisVisitadosNaoSincronizados', 'visitas', 'COUNT(DISTINCT id_imovel) as total'],
  [
    'visitaDao',
    'dataInicioVisitaMaisAntigaNaoSincronizada',
    'visitas',
    'MIN(data_hora_inicio) AS data_hora_inicio',
  ],
  ['visitaFotoDao', 'totalFotosNaoSincronizadas', 'visitas_fotos', 'COUNT(*) as total'],
  ['supervisaoFotoDao', 'totalFotosNaoSincronizadas', 'supervisoes_fotos', 'COUNT(*) as total'],
  ['supervisaoDao', 'totalSupervisoesNaoSincronizadas', 'supervisoes', 'COUNT(*) as total'],
  [
    'supervisaoDao',
    'dataInicioSupervisaoMaisAntigaNaoSincronizada',
    'supervisoes',
    'MIN(data_hora_inicio) AS data_hora_inicio',
  ],
  ['imovelAlteracaoDao', 'totalImoveisAlteracoesNaoSincronizadas', 'imoveis_alteracoes', 'COUNT(*) as total'],
  [
    'imovelAlteracaoDao',
    'dataInicioImovelAlteracaoMaisAntigaNaoSincronizada',
    'imoveis_alteracoes',
    'MIN(data_criacao) AS data_criacao',
  ],
] as const;

/**
 * The home counters; for the visits' ones, as "before" the same statement reading the whole table, as it
 * did before the index of pending visits.
 */
function contadoresInicio(db: AppDatabase): Caso[] {
  return CONTADORES_INICIO.map(([getter, metodo, tabela, colunas]) => {
    const sql = `SELECT ${colunas} FROM ${tabela} WHERE id_sincronizacao IS NULL`;
    const dao = db[getter] as unknown as Record<string, () => Observable<unknown>>;
    const antes =
      tabela === 'visitas'
        ? { original: consulta(sql.replace('FROM visitas', 'FROM visitas NOT INDEXED')) }
        : {};
    const classe = `${getter[0]!.toUpperCase()}${getter.slice(1)}`;
    return { nome: `${classe}.${metodo} (home)`, q: consulta(sql), dao: () => dao[metodo]!(), ...antes };
  });
}

function casos(db: AppDatabase): Caso[] {
  return [
    ...contadoresInicio(db),
    {
      nome: 'UsuarioAreaDao.buscarAreasDaAtividadeComContadores (common)',
      q: areasDaAtividadeComContadores(USUARIO, ATIVIDADE, true, null),
      original: areasDaAtividadeComContadoresOriginal(USUARIO, ATIVIDADE, true, null),
      dao: () => db.usuarioAreaDao.buscarAreasDaAtividadeComContadores(USUARIO, ATIVIDADE, true, null),
    },
    {
      nome: 'UsuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores',
      q: areasDaAtividadeSupervisaoComContadores(USUARIO, SUPERVISAO, AGENTE),
      original: areasDaAtividadeSupervisaoComContadoresOriginal(USUARIO, SUPERVISAO, AGENTE),
      dao: () => db.usuarioAreaDao.buscarAreasDaAtividadeSupervisaoComContadores(USUARIO, SUPERVISAO, AGENTE),
    },
    {
      nome: 'AreaQuarteiraoDao.buscarTodosDaAreaComContadores',
      q: quarteiroesDaAreaComContadores(ATIVIDADE, AREA),
      dao: () => db.areaQuarteiraoDao.buscarTodosDaAreaComContadores(ATIVIDADE, AREA),
    },
    {
      nome: 'AreaQuarteiraoDao.buscarTodosDaAreaSupervisaoComContadores',
      q: quarteiroesDaAreaSupervisaoComContadores(SUPERVISAO, AREA, AGENTE),
      dao: () => db.areaQuarteiraoDao.buscarTodosDaAreaSupervisaoComContadores(SUPERVISAO, AREA, AGENTE),
    },
    {
      nome: 'TipoAreaDao.buscarTipoAreasComContadores',
      q: tiposAreasComContadores(USUARIO, ATIVIDADE, false),
      dao: () => db.tipoAreaDao.buscarTipoAreasComContadores(USUARIO, ATIVIDADE),
    },
    {
      nome: 'ImovelDao.totalImoveisCadastrados',
      q: imoveisCadastrados(),
      dao: () => db.imovelDao.totalImoveisCadastrados(),
    },
    {
      nome: 'ImovelDao.totalImoveisPorAtividadeArea (common)',
      q: imoveisPorAtividadeArea(USUARIO, ATIVIDADE, true),
      dao: () => db.imovelDao.totalImoveisPorAtividadeArea(USUARIO, ATIVIDADE, true),
    },
    {
      nome: 'ImovelDao.totalImoveisPorPendenciaPorAtividade (closed)',
      q: imoveisPorPendenciaPorAtividade(USUARIO, ATIVIDADE, 2),
      original: imoveisPorPendenciaPorAtividadeOriginal(USUARIO, ATIVIDADE, 2),
      dao: () => db.imovelDao.totalImoveisPorPendenciaPorAtividade(USUARIO, ATIVIDADE, 2),
    },
    {
      nome: 'ImovelDao.totalImoveisPorPendenciaPorAtividade (refused)',
      q: imoveisPorPendenciaPorAtividade(USUARIO, ATIVIDADE, 3),
      original: imoveisPorPendenciaPorAtividadeOriginal(USUARIO, ATIVIDADE, 3),
      dao: () => db.imovelDao.totalImoveisPorPendenciaPorAtividade(USUARIO, ATIVIDADE, 3),
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaArea',
      q: imoveisDoQuarteirao(QUARTEIRAO, AREA, ATIVIDADE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaArea(QUARTEIRAO, AREA, ATIVIDADE),
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaAreaSupervisao',
      q: imoveisDoQuarteiraoSupervisao(QUARTEIRAO, AREA, SUPERVISAO, AGENTE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaAreaSupervisao(QUARTEIRAO, AREA, SUPERVISAO, AGENTE),
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaPendencia (closed, whole list)',
      q: imoveisDaPendencia(2, ATIVIDADE),
      original: imoveisDaPendenciaOriginal(2, ATIVIDADE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaPendencia(2, ATIVIDADE),
      semTela: true,
    },
    {
      nome: 'ImovelDao.buscarTodosComLogradouroDaPendencia (refused, whole list)',
      q: imoveisDaPendencia(3, ATIVIDADE),
      original: imoveisDaPendenciaOriginal(3, ATIVIDADE),
      dao: () => db.imovelDao.buscarTodosComLogradouroDaPendencia(3, ATIVIDADE),
      semTela: true,
    },
    ...[2, 3].map(
      (p): Caso => ({
        nome: `ImovelDao.buscarPaginasDaPendencia (${p === 2 ? 'closed' : 'refused'}, first page)`,
        // Raw: the keys of every row, the first of its two statements.
        q: chavesDaPendencia(p, ATIVIDADE),
        original: imoveisDaPendenciaOriginal(p, ATIVIDADE),
        dao: () => db.imovelDao.buscarPaginasDaPendencia(p, ATIVIDADE, of(PRIMEIRA_PAGINA)),
      }),
    ),
  ];
}

function mediana(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

type Lado = 'dao' | 'raw' | 'antes';
const LADOS: readonly Lado[] = ['dao', 'raw', 'antes'];

interface Aberto {
  db: AppDatabase;
  /** One raw connection per raw side, so neither warms the other's cache. */
  raw: Record<Exclude<Lado, 'dao'>, Database.Database>;
  lista: Caso[];
}

/** The database open, through the code of the checkout under `raiz`, and its opening done. */
async function abrir(folder: string, raiz = RAIZ): Promise<Aberto> {
  const { openTestDatabase: abrirBanco } = (await import(
    pathToFileURL(path.join(raiz, 'src/test_support/database.ts')).href
  )) as typeof import('../src/test_support/database');
  const db = abrirBanco(String(USUARIO), folder) as AppDatabase;
  await db.executor.select('SELECT 1');
  const arquivo = path.join(folder, db.fileName);
  const ler = () => new Database(arquivo, { readonly: true });
  return { db, raw: { raw: ler(), antes: ler() }, lista: casos(db) };
}

/**
 * The app's start before a screen's first run: the home counters, then, where the checkout has it, the
 * preparation of the statements of the screens reached from home, and the wait until the tap.
 */
async function iniciar(a: Aberto, raiz: string): Promise<string> {
  for (const caso of a.lista.filter((c) => c.nome.endsWith(DA_HOME))) await rodar(a, caso, 'dao')();
  const respondidos = performance.now();
  const arquivo = path.join(raiz, 'src/app/modules/home/services/preparar_caminhada.ts');
  let preparo = 'no preparation in this checkout';
  if (fs.existsSync(arquivo)) {
    const { prepararCaminhada } = (await import(
      pathToFileURL(arquivo).href
    )) as typeof import('../src/app/modules/home/services/preparar_caminhada');
    await prepararCaminhada(
      { database: a.db, usuario: { id: USUARIO }, aposInicio: async () => {} },
      () => new Promise((r) => setImmediate(r)),
    );
    preparo = `walk's reads run and statements prepared in ${(performance.now() - respondidos).toFixed(1)} ms`;
  }
  const falta = ESPERA_PRIMEIRA_MS - (performance.now() - respondidos);
  if (falta > 0) await new Promise((r) => setTimeout(r, falta));
  return preparo;
}

async function fechar(a: Aberto): Promise<void> {
  a.raw.raw.close();
  a.raw.antes.close();
  await a.db.close();
}

function rodar(a: Aberto, caso: Caso, lado: Lado): () => Promise<unknown> {
  if (lado === 'dao')
    return async () => {
      const r = caso.dao();
      return r instanceof Promise ? r : firstValueFrom(r);
    };
  const q = lado === 'antes' ? (caso.original ?? caso.q) : caso.q;
  const stmt = a.raw[lado].prepare(q.sql);
  return async () => stmt.all(...q.params);
}

async function cronometrar(fn: () => Promise<unknown>): Promise<{ ms: number; rows: number }> {
  const t = performance.now();
  const result = await fn();
  const ms = performance.now() - t;
  const paginas = result as { comuns?: { linhas: unknown[] }; especiais?: { linhas: unknown[] } };
  if (paginas?.comuns && paginas.especiais)
    return { ms, rows: paginas.comuns.linhas.length + paginas.especiais.linhas.length };
  return { ms, rows: Array.isArray(result) ? result.length : 1 };
}

/** Child: the first run of one case on one side, on a connection that has run only the app's start. */
async function primeiraNoFilho(folder: string, indice: number, lado: Lado, raiz: string): Promise<void> {
  const a = await abrir(folder, raiz);
  const caso = a.lista[indice]!;
  const preparo = caso.nome.endsWith(DA_HOME) ? undefined : await iniciar(a, raiz);
  const m = await cronometrar(rodar(a, caso, lado));
  console.log(JSON.stringify({ ...m, preparo }));
  await fechar(a);
}

/**
 * Child: rounds over every case and side in turn, of each checkout (one connection each, on the same file);
 * prints the medians, in ms, by checkout (its place in `raizes`), case and side.
 */
async function rodadasNoFilho(folder: string, lentas: Set<string>, raizes: string[]): Promise<void> {
  const abertos = await Promise.all(raizes.map((raiz) => abrir(folder, raiz)));
  const medidas: {
    arvore: number;
    caso: number;
    lado: Lado;
    fn: () => Promise<unknown>;
    tempos: number[];
  }[] = [];
  for (const i of abertos[0]!.lista.keys())
    for (const lado of LADOS)
      for (const [arvore, a] of abertos.entries())
        if (!lentas.has(`${arvore}:${i}:${lado}`))
          medidas.push({ arvore, caso: i, lado, fn: rodar(a, a.lista[i]!, lado), tempos: [] });
  for (const m of medidas) await m.fn(); // every statement prepared and its pages read once
  for (let r = 0; r < RODADAS; r++) for (const m of medidas) m.tempos.push((await cronometrar(m.fn)).ms);
  console.log(
    JSON.stringify(
      medidas.map(({ arvore, caso, lado, tempos }) => ({ arvore, caso, lado, ms: mediana(tempos) })),
    ),
  );
  for (const a of abertos) await fechar(a);
}

/**
 * Child: where the closed list's time goes, in interleaved rounds: the rows picked and joined with no column
 * worked out (a count), every row's JSON array worked out inside SQLite (their lengths summed), the rows handed
 * to JavaScript, and the DAO's decoding of those rows into `LogradouroImovel`.
 */
async function perfilNoFilho(folder: string): Promise<void> {
  const a = await abrir(folder);
  const q = imoveisDaPendencia(2, ATIVIDADE);
  const semOrdem = q.sql.slice(0, q.sql.lastIndexOf('ORDER BY'));
  const consultar = (sql: string) => {
    const stmt = a.raw.raw.prepare(sql);
    return () => stmt.all(...q.params) as SqlRow[];
  };
  const linhas = consultar(q.sql)();
  const partes: [string, () => unknown][] = [
    ['rows picked and joined, no column', consultar(`SELECT count(*) FROM (${semOrdem})`)],
    ['every column worked out in SQLite', consultar(`SELECT sum(length(linha)) FROM (${q.sql})`)],
    ['rows handed to JavaScript', consultar(q.sql)],
    ['rows decoded by the DAO', () => LogradouroImovel.fromArrays(lerLinhasJson(linhas), CAMPOS_PENDENCIA)],
  ];
  const tempos = partes.map(() => [] as number[]);
  for (let r = 0; r < RODADAS; r++)
    for (const [i, [, fn]] of partes.entries()) tempos[i]!.push((await cronometrar(async () => fn())).ms);
  console.log(JSON.stringify(partes.map(([nome], i) => ({ nome, ms: mediana(tempos[i]!) }))));
  await fechar(a);
}

/**
 * Child: where the closed list's first page goes on a fresh connection, each step timed at its first run and
 * again: the schema read by the connection's first statement, the keys' statement prepared and run, its keys
 * filed into street groups, the rows of the first groups' statement prepared and run, and their decoding.
 */
async function perfilFrioNoFilho(folder: string): Promise<void> {
  const db = new Database(path.join(folder, `db.sqlite_${USUARIO}`), { readonly: true });
  const tempos: [string, number, number][] = [];
  const passo = <T>(nome: string, fazer: () => T): T => {
    let t = performance.now();
    const r = fazer();
    const primeira = performance.now() - t;
    t = performance.now();
    fazer();
    tempos.push([nome, primeira, performance.now() - t]);
    return r;
  };
  passo('schema read (the first statement)', () => db.prepare('SELECT id FROM usuarios LIMIT 0'));
  const k = chavesDaPendencia(2, ATIVIDADE);
  const chaves = passo('keys: prepared', () => db.prepare(k.sql));
  const linhasChaves = passo('keys: run', () => chaves.all(...k.params) as SqlRow[]);
  const abas = passo('keys: filed into street groups', () =>
    agruparChavesPendencia(lerChavesPendencia(linhasChaves), PRIMEIRA_PAGINA),
  );
  const q = imoveisDaPendenciaDosRegistros(2, ATIVIDADE, [
    ...abas.comuns.registros,
    ...abas.especiais.registros,
  ]);
  const linhas = passo('rows: prepared', () => db.prepare(q.sql));
  const rows = passo('rows: run', () => linhas.all(...q.params) as SqlRow[]);
  passo('rows: decoded', () => LogradouroImovel.fromArrays(lerLinhasJson(rows), CAMPOS_PENDENCIA));
  console.log(JSON.stringify(tempos));
  db.close();
}

function filho(args: string[], timeout: number): { saida?: string; erro?: string } {
  const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ...args], {
    encoding: 'utf8',
    timeout,
    killSignal: 'SIGKILL',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.signal) return { erro: `> ${timeout} (stopped)` };
  if (r.status !== 0) return { erro: `failed: ${r.stderr.trim().split('\n')[0]}` };
  return { saida: r.stdout.trim().split('\n').pop()! };
}

function plano(raw: Database.Database, q: Consulta): string {
  const linhas = raw.prepare(`EXPLAIN QUERY PLAN ${q.sql}`).all(...q.params) as { detail: string }[];
  return linhas.map((l) => `    ${l.detail}`).join('\n');
}

const ms = (x: number | undefined) => (x === undefined ? '-' : x.toFixed(2));

/** The checkout whose DAOs are timed beside this one's: `--antes=<commit>` (or the folder of one). */
function checkoutAnterior(): { raiz: string; rotulo: string } | null {
  const valor = process.argv.find((a) => a.startsWith('--antes='))?.slice('--antes='.length);
  if (!valor) return null;
  if (fs.existsSync(path.join(valor, 'src')))
    return { raiz: path.resolve(valor), rotulo: path.basename(valor) };
  const arvore = arvoreAnterior(valor);
  return arvore && { raiz: arvore.raiz, rotulo: arvore.commit };
}

type Medida = { ms?: number; rows?: number; texto?: string; preparo?: string };

async function main(): Promise<void> {
  const comPlanos = process.argv.includes('--planos');
  const anterior = checkoutAnterior();
  const folder = tempFolder('tz-bench-');
  const db = openTestDatabase(String(USUARIO), folder);
  const t0 = performance.now();
  const visitas = await gerarTerritorio(db, TERRITORIO_CICLO);
  const geracao = performance.now() - t0;
  const lista = casos(db);
  const arquivo = path.join(folder, db.fileName);
  await db.close();

  const t = TERRITORIO_CICLO;
  console.log(
    `territory: ${t.areas} areas, ${t.areas * t.imoveisPorArea} properties and registers, ${visitas} visits ` +
      `(generated in ${geracao.toFixed(0)} ms); area ${AREA}, block ${QUARTEIRAO}`,
  );
  console.log(`indexes: ${INDEXES.join(' ')}`);
  console.log('original: the statements as first written (where a shape was reworked), run raw');
  if (anterior)
    console.log(`before: the DAOs of ${anterior.rotulo}, on the same database, in the same rounds`);

  // This checkout's sides, and the earlier checkout's DAO side as 'dao' under its own tree.
  const lados: { chave: string; lado: Lado; raiz: string }[] = LADOS.map((lado) => ({
    chave: lado,
    lado,
    raiz: RAIZ,
  }));
  if (anterior) lados.unshift({ chave: 'anterior', lado: 'dao', raiz: anterior.raiz });
  const primeiras = new Map<string, Medida>();
  // By checkout (0 this one, 1 the earlier one), case and side: left out of the rounds.
  const lentas = new Set<string>();
  for (const [i, caso] of lista.entries()) {
    const vezes = new Map<string, Medida[]>();
    for (let vez = 0; vez < PRIMEIRAS; vez++) {
      // Which checkout goes first changes from one run to the next.
      const ordem = (i + vez) % 2 === 0 ? lados : [...lados].reverse();
      for (const { chave, lado, raiz } of ordem) {
        if (lado === 'antes' && !caso.original) continue;
        if (vezes.get(chave)?.some((m) => m.ms === undefined || m.ms > LENTA_MS)) continue;
        const r = filho(['--primeira', folder, String(i), lado, raiz], ORCAMENTO_MS);
        vezes.set(chave, [...(vezes.get(chave) ?? []), r.saida ? JSON.parse(r.saida) : { texto: r.erro }]);
      }
    }
    for (const { chave, lado } of lados) {
      const ms = vezes.get(chave);
      if (!ms) continue;
      const medidos = ms.filter((m) => m.ms !== undefined).sort((a, b) => a.ms! - b.ms!);
      const m =
        medidos.length === ms.length ? medidos[Math.floor(medidos.length / 2)]! : ms.find((x) => x.texto)!;
      primeiras.set(`${i}:${chave}`, m);
      if (m.ms === undefined || m.ms > LENTA_MS) lentas.add(`${chave === 'anterior' ? 1 : 0}:${i}:${lado}`);
    }
    if (!caso.original) lentas.add(`0:${i}:antes`);
    for (const lado of ['raw', 'antes'] as const) lentas.add(`1:${i}:${lado}`);
  }

  const medianas = new Map<string, number>();
  const raizes = anterior ? [RAIZ, anterior.raiz] : [RAIZ];
  const r = filho(
    ['--rodadas', folder, [...lentas].join(','), ...raizes],
    ORCAMENTO_RODADAS_MS * raizes.length,
  );
  if (r.saida)
    for (const m of JSON.parse(r.saida) as { arvore: number; caso: number; lado: Lado; ms: number }[])
      medianas.set(`${m.caso}:${m.arvore === 1 ? 'anterior' : m.lado}`, m.ms);
  else console.log(`rounds ${r.erro}`);

  const inicio = [...primeiras.entries()].find(([k, m]) => k.endsWith(':dao') && m.preparo)?.[1].preparo;
  console.log(
    `ms: median of ${RODADAS} interleaved rounds | median of ${PRIMEIRAS} first runs, each on a fresh connection: a home counter's at the start, ` +
      `every other ${ESPERA_PRIMEIRA_MS} ms after the home counters answered (${inicio ?? '-'}); goal ${META_MS} ms`,
  );
  const colunas = ['query', 'rows', 'dao', 'dao first'];
  if (anterior) colunas.push('before', 'before first');
  colunas.push('raw', 'raw first', 'original', 'original first', 'goal');
  console.log(colunas.join('\t'));
  for (const [i, c] of lista.entries()) {
    const celula = (chave: string) => {
      const p = primeiras.get(`${i}:${chave}`);
      return [ms(medianas.get(`${i}:${chave}`)), p?.texto ?? ms(p?.ms)];
    };
    const dao = medianas.get(`${i}:dao`);
    const primeira = primeiras.get(`${i}:dao`)?.ms;
    const cumprida = dao !== undefined && primeira !== undefined && Math.max(dao, primeira) < META_MS;
    const rows = primeiras.get(`${i}:dao`)?.rows ?? primeiras.get(`${i}:raw`)?.rows ?? '?';
    console.log(
      [
        c.nome,
        rows,
        ...celula('dao'),
        ...(anterior ? celula('anterior') : []),
        ...celula('raw'),
        ...celula('antes'),
        c.semTela ? 'no screen runs it' : cumprida ? 'met' : 'MISSED',
      ].join('\t'),
    );
  }
  if (anterior) {
    const before = primeiras.get(`${lista.findIndex((c) => !c.nome.endsWith(DA_HOME))}:anterior`)?.preparo;
    console.log(`before's start: ${before ?? '-'}`);
  }

  console.log(
    `\nwhere the closed list's first page goes on a fresh connection, raw (median of ${PRIMEIRAS} processes; ms at the first run | again)`,
  );
  const frios = Array.from({ length: PRIMEIRAS }, () => filho(['--perfil-frio', folder], ORCAMENTO_MS));
  const medidos = frios.flatMap((f) => (f.saida ? [JSON.parse(f.saida) as [string, number, number][]] : []));
  if (medidos.length === 0) console.log(`  ${frios[0]?.erro}`);
  for (const [i, [nome]] of (medidos[0] ?? []).entries())
    console.log(
      `  ${nome}\t${ms(mediana(medidos.map((m) => m[i]![1])))} | ${ms(mediana(medidos.map((m) => m[i]![2])))}`,
    );

  const perfil = filho(['--perfil', folder], ORCAMENTO_RODADAS_MS);
  console.log('\nwhere the closed list goes (median ms; each step includes the ones above it but the last)');
  if (perfil.saida)
    for (const p of JSON.parse(perfil.saida) as { nome: string; ms: number }[])
      console.log(`  ${p.nome}\t${ms(p.ms)}`);
  else console.log(`  ${perfil.erro}`);

  if (comPlanos) {
    const raw = new Database(arquivo, { readonly: true });
    for (const c of lista) console.log(`\nplan: ${c.nome}\n${plano(raw, c.q)}`);
    raw.close();
  }
  fs.rmSync(folder, { recursive: true, force: true });
}

const args = process.argv.slice(2);
if (args[0] === '--primeira')
  await primeiraNoFilho(args[1]!, Number(args[2]), args[3] as Lado, args[4] ?? RAIZ);
else if (args[0] === '--perfil') await perfilNoFilho(args[1]!);
else if (args[0] === '--perfil-frio') await perfilFrioNoFilho(args[1]!);
else if (args[0] === '--rodadas')
  await rodadasNoFilho(
    args[1]!,
    new Set((args[2] ?? '').split(',')),
    args.length > 3 ? args.slice(3) : [RAIZ],
  );
else await main();
