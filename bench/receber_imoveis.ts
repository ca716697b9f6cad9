// Receiving a whole cycle (20,000 properties, 5 history visits each) from the development server into a
// fresh database. Figures only; nothing is asserted.
//   - streamed: `GerenciarImoveisService.cadastrarAtualizarImoveis` as the browser runs it: the worker's side
//     (`PreparoCiclo`: request, cut of the streamed reply, walk) behind an in-process port whose messages
//     are cloned as the browser clones them, then the one transaction (download row, wipe, writes);
//   - whole reply: the same with the reply fetched and decoded whole first (`ReceptorCicloLocal`), as the
//     receive did before it was streamed;
//   - naive: the same rows, one awaited autocommit DAO upsert (or insert) per row; every row commits, so it
//     is timed on a sample of each table (references off, as the sample lacks parents) and scaled to the whole;
//   - limit: raw prepared inserts of the same rows and filled columns in one transaction, references on;
//   - memory: peak RSS and JS heap above the level before each receive (sampled every 2 ms; the first
//     run's RSS also from the process's own peak), against the reply's size;
//   - the home counters' streams: how often each re-ran during the receive.
// The two receives and the limit run interleaved, round after round; the figures are medians of the rounds.
// The server runs in this process and the phone in a child process, so each one's memory is its own.
//
//   npx tsx bench/receber_imoveis.ts   (PERFIL_FILHO=<folder>: the phone's process writes a CPU profile there)
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { type Observable, skip } from 'rxjs';
import { signIn } from '../dev_server/dev_client';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import { startDevServer } from '../dev_server/server';
import { appServiceBinds, wireRootHooks } from '../src/app/app_bindings';
import { APP_FILES, IMOVEL_REPOSITORY } from '../src/app/app_tokens';
import type { AppDatabase } from '../src/app/data/app_database';
import type { DataRecord } from '../src/app/data/schema/data_record';
import type { TableDescriptor } from '../src/app/data/schema/table_descriptor';
import type { TableGetters } from '../src/app/data/schema_entities';
import { AutenticacaoService } from '../src/app/services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../src/app/services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../src/app/services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../src/app/services/recebimento_ciclo/gerenciar_imoveis_service';
import {
  type MensagemPreparo,
  PreparoCiclo,
  type RespostaPreparo,
} from '../src/app/services/recebimento_ciclo/preparo_ciclo_protocolo';
import { type ReceptorCiclo, ReceptorCicloLocal } from '../src/app/services/recebimento_ciclo/receptor_ciclo';
import {
  type PortaPreparo,
  ReceptorCicloWorker,
} from '../src/app/services/recebimento_ciclo/receptor_ciclo_worker';
import { bindingsInjector, type Injector } from '../src/app/shared/navigation';
import { GlobalStore } from '../src/app/shared/stores/global_store';
import { F, Flavor } from '../src/flavors';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { memoryPlatformBinds } from '../src/test_support/app_session';
import { openTestDatabase, tempFolder } from '../src/test_support/database';
import { topUpHistory } from './historico_ciclo';

/** The naive way commits every row: it runs on a sample of each table and is scaled to the whole. */
const NAIVE_SAMPLE = 1_500;
const RUNS = 5;
/** Goals beside the figures: peak memory against the reply, the whole receive against the limit. */
const GOAL_MEMORY = 2;
const GOAL_TOTAL = 2.5;

/** The tables the receive writes, parents first, with how the naive way writes each row. */
const TABLES: [
  getter: keyof TableGetters,
  dao: string,
  verb: 'adicionarAtualizarRegistro' | 'adicionarRegistro',
][] = [
  ['sincronizacoes', 'sincronizacaoDao', 'adicionarRegistro'],
  ['ladosQuarteiroes', 'ladoQuarteiraoDao', 'adicionarAtualizarRegistro'],
  ['logradouros', 'logradouroDao', 'adicionarAtualizarRegistro'],
  ['quarteiroes', 'quarteiraoDao', 'adicionarAtualizarRegistro'],
  ['imoveis', 'imovelDao', 'adicionarAtualizarRegistro'],
  ['areasQuarteiroes', 'areaQuarteiraoDao', 'adicionarAtualizarRegistro'],
  ['registrosGeograficos', 'registroGeograficoDao', 'adicionarAtualizarRegistro'],
  ['agentesSupervisionados', 'agenteSupervisionadoDao', 'adicionarAtualizarRegistro'],
  ['registrosGeograficosSupervisoes', 'registroGeograficoSupervisaoDao', 'adicionarRegistro'],
  ['visitas', 'visitaDao', 'adicionarRegistro'],
  ['supervisoes', 'supervisaoDao', 'adicionarRegistro'],
];

interface Credentials {
  origin: string;
  cpf: string;
  password: string;
  idCiclo: number;
  replyBytes: number;
}

const ms = (t: number) => `${t.toFixed(0)} ms`;
const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;

// ---------------------------------------------------------------- parent: the server and its history

async function parent(): Promise<void> {
  const server = await startDevServer({ ...REALISTIC_TERRITORY, seed: 2024 });
  try {
    await topUpHistory(server);
    const client = await signIn(server, 'agent');
    // The server builds and caches the reply here, so the measured receive does not pay for it.
    const warm = await client.get(`${server.currentCycleId}/imoveis-ciclo`, { responseType: 'text' });
    const credentials: Credentials = {
      origin: server.origin,
      cpf: server.users.agent.cpf,
      password: server.users.agent.password,
      idCiclo: server.currentCycleId,
      replyBytes: Buffer.byteLength(warm.data as string),
    };
    const child = fork(fileURLToPath(import.meta.url), ['--measure'], {
      execArgv: [
        ...process.execArgv,
        '--expose-gc',
        ...(process.env.PERFIL_FILHO ? ['--cpu-prof', '--cpu-prof-dir', process.env.PERFIL_FILHO] : []),
      ],
      stdio: 'inherit',
    });
    child.send(credentials);
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

// ---------------------------------------------------------------- child: the phone

async function signInPhone(c: Credentials): Promise<Injector> {
  const platform = memoryPlatformBinds(
    new MemoryKeyValueStore(),
    new MemoryKeyValueStore(),
    tempFolder('tz-bench-'),
  );
  const injector = bindingsInjector([...appServiceBinds, ...platform]);
  wireRootHooks(injector);
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = c.origin;
  await injector.get(AutenticacaoService).efetuarLogin(c.cpf, c.password);
  await injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
  await injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
  return injector;
}

/** The home counters' streams; each counts the re-runs after its first value. */
function watchCounters(db: AppDatabase): { reruns: () => number[]; stop: () => void } {
  const streams: Observable<unknown>[] = [
    db.visitaDao.totalVisitasNaoSincronizadas(),
    db.visitaDao.totalImoveisVisitadosNaoSincronizados(),
    db.visitaDao.dataInicioVisitaMaisAntigaNaoSincronizada(),
    db.supervisaoDao.totalSupervisoesNaoSincronizadas(),
    db.supervisaoDao.dataInicioSupervisaoMaisAntigaNaoSincronizada(),
    db.visitaFotoDao.totalFotosNaoSincronizadas(),
    db.supervisaoFotoDao.totalFotosNaoSincronizadas(),
    db.imovelAlteracaoDao.totalImoveisAlteracoesNaoSincronizadas(),
  ];
  const counts = streams.map(() => 0);
  const subs = streams.map((s, i) => s.pipe(skip(1)).subscribe(() => counts[i]!++));
  return {
    reruns: () => [...counts],
    stop: () => {
      for (const s of subs) s.unsubscribe();
    },
  };
}

type Row = Record<string, unknown>;

async function readBack(db: AppDatabase): Promise<Map<keyof TableGetters, Row[]>> {
  const rows = new Map<keyof TableGetters, Row[]>();
  for (const [getter] of TABLES) {
    const name = (db[getter] as TableDescriptor).$tableName;
    rows.set(getter, await db.executor.select(`SELECT * FROM ${name}`));
  }
  return rows;
}

/** One awaited autocommit DAO call per row on a sample of each table, scaled to the table's size. */
async function naive(
  rows: Map<keyof TableGetters, Row[]>,
  idUsuario: string,
): Promise<{ ms: number; sampled: number }> {
  const db = openTestDatabase(idUsuario);
  // The sample keeps no parent rows of the rows it skips; the commits, not the checks, are what it weighs.
  await db.customStatement('PRAGMA foreign_keys = OFF');
  let total = 0;
  let sampled = 0;
  for (const [getter, dao, verb] of TABLES) {
    const all = rows.get(getter)!;
    const table = db[getter] as TableDescriptor<DataRecord>;
    const sample = all.slice(0, NAIVE_SAMPLE).map((r) => table.map(r as never));
    const writer = (db as unknown as Record<string, Record<string, (r: DataRecord) => Promise<unknown>>>)[
      dao
    ]!;
    const t0 = performance.now();
    for (const record of sample) await writer[verb]!.call(writer, record);
    const spent = performance.now() - t0;
    sampled += sample.length;
    if (sample.length > 0) total += (spent / sample.length) * all.length;
  }
  await db.close();
  return { ms: total, sampled };
}

/**
 * Raw prepared inserts of the same rows in one transaction, foreign keys on, into a copy of the
 * phone's database emptied of those tables first (its reference lists and user scope stay), without the
 * triggers that keep the summary of last visits: keeping it is the app's work, not the rows'.
 */
async function limit(db: AppDatabase, rows: Map<keyof TableGetters, Row[]>): Promise<number> {
  const file = path.join(tempFolder('tz-bench-raw-'), 'limit.sqlite');
  await db.customStatement(`VACUUM INTO '${file}'`);
  const raw = new Database(file);
  raw.pragma('foreign_keys = ON');
  const gatilhos = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all();
  for (const nome of gatilhos) raw.exec(`DROP TRIGGER ${nome}`);
  const tables = TABLES.map(([getter]) => db[getter] as TableDescriptor);
  for (const table of [...tables].reverse()) raw.exec(`DELETE FROM ${table.$tableName}`);
  const statements = tables.flatMap((table, i) => {
    const list = rows.get(TABLES[i]![0])!;
    if (list.length === 0) return [];
    // Only the columns some row fills, as the download binds them: the others are NULL anyway.
    const cols = table.info.columnNames.filter((c) => list.some((r) => r[c] !== null));
    const sql = `INSERT INTO ${table.$tableName} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    return [{ rows: list, cols, stmt: raw.prepare(sql) }];
  });
  const t0 = performance.now();
  raw.transaction(() => {
    for (const { rows: list, cols, stmt } of statements) {
      for (const r of list) stmt.run(...cols.map((c) => r[c] as never));
    }
  })();
  const spent = performance.now() - t0;
  raw.close();
  return spent;
}

interface Receive {
  totalMs: number;
  /** Until the first statement: request, decoding and walk. */
  prepareMs: number;
  writeMs: number;
  /** Peak growth above the level before the receive. */
  rss: number;
  heap: number;
  reruns: number[];
  transactions: number;
}

/**
 * The worker's handler behind a port in this process: each message is cloned as the browser clones it, and
 * handled in a later task, as a worker's would be.
 */
function portInProcess(): PortaPreparo {
  const port: PortaPreparo = {
    onmessage: null,
    onerror: null,
    postMessage(message: MensagemPreparo) {
      const copy = structuredClone(message);
      setTimeout(() => void worker.tratar(copy));
    },
    terminate() {},
  };
  const worker = new PreparoCiclo((answer: RespostaPreparo) => {
    const copy = structuredClone(answer);
    setTimeout(() => port.onmessage?.({ data: copy } as MessageEvent<RespostaPreparo>));
  });
  return port;
}

type Side = 'streamed' | 'whole';

function receptor(injector: Injector, side: Side): ReceptorCiclo {
  if (side === 'whole') return new ReceptorCicloLocal(injector.get(IMOVEL_REPOSITORY));
  const session = injector.get(AutenticacaoService);
  return new ReceptorCicloWorker(() => session.getToken(), portInProcess);
}

/** One receive into the given (fresh) database, with the home counters watched meanwhile. */
async function receive(injector: Injector, c: Credentials, side: Side): Promise<Receive> {
  const globalStore = injector.get(GlobalStore);
  const db = globalStore.bancoAberto;
  const watchers = watchCounters(db);
  await new Promise((r) => setTimeout(r, 50));
  let writeMs = 0;
  let transactions = 0;
  const transaction = db.transaction.bind(db);
  db.transaction = async (body) => {
    const t = performance.now();
    const result = await transaction(body);
    writeMs = performance.now() - t;
    transactions++;
    return result;
  };
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  const before = process.memoryUsage();
  let peakRss = before.rss;
  let peakHeap = before.heapUsed;
  const sample = () => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  };
  const sampler = setInterval(sample, 2);
  const t0 = performance.now();
  const service = new GerenciarImoveisService({
    repositorio: injector.get(IMOVEL_REPOSITORY),
    globalStore,
    arquivos: injector.get(APP_FILES),
    receptor: receptor(injector, side),
  });
  await service.cadastrarAtualizarImoveis(c.idCiclo);
  const totalMs = performance.now() - t0;
  sample();
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 100));
  watchers.stop();
  db.transaction = transaction;
  return {
    totalMs,
    prepareMs: totalMs - writeMs,
    writeMs,
    rss: peakRss - before.rss,
    heap: peakHeap - before.heapUsed,
    reruns: watchers.reruns(),
    transactions,
  };
}

/** A fresh database for the signed-in user, holding the reference lists and his scope again. */
async function freshDatabase(injector: Injector): Promise<void> {
  const globalStore = injector.get(GlobalStore);
  await globalStore.database?.close();
  globalStore.database = openTestDatabase(String(globalStore.usuario!.id));
  await globalStore.database.usuarioDao.adicionarRegistro(globalStore.usuario!);
  await injector.get(GerenciarCadastrosAuxiliaresService).cadastrarAtualizarCadastrosAuxiliares();
  await injector.get(GerenciarDependenciasUsuarioService).cadastrarAtualizarDependenciasUsuario();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function child(c: Credentials): Promise<void> {
  const injector = await signInPhone(c);
  // The first receive, streamed, is the cold one; its process peak is exact.
  const cold = await receive(injector, c, 'streamed');
  const coldPeak = process.resourceUsage().maxRSS * 1024;
  const rows = await readBack(injector.get(GlobalStore).bancoAberto);
  const written = [...rows.values()].reduce((n, list) => n + list.length, 0);
  const runs: Record<Side, Receive[]> = { streamed: [], whole: [] };
  const limits: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternating which side goes first, so neither always follows the other's garbage.
    const sides: Side[] = i % 2 === 0 ? ['streamed', 'whole'] : ['whole', 'streamed'];
    for (const side of sides) {
      await freshDatabase(injector);
      runs[side].push(await receive(injector, c, side));
    }
    limits.push(await limit(injector.get(GlobalStore).bancoAberto, rows));
  }
  const db = injector.get(GlobalStore).bancoAberto;
  const naiveRun = await naive(rows, '900001');
  const limitMs = median(limits);
  const reply = c.replyBytes;
  const x = (n: number) => `${(n / reply).toFixed(2)}x the reply`;
  const line = (side: Side, label: string) => {
    const m = (f: (r: Receive) => number) => median(runs[side].map(f));
    const total = m((r) => r.totalMs);
    return [
      `${label}: ${ms(total)} = ${(total / limitMs).toFixed(2)}x the limit  [until the first statement ${ms(m((r) => r.prepareMs))}, transaction ${ms(m((r) => r.writeMs))} = ${(m((r) => r.writeMs) / limitMs).toFixed(2)}x the limit]  (runs: ${runs[side].map((r) => ms(r.totalMs)).join(', ')})`,
      `    peak RSS growth ${mib(m((r) => r.rss))} = ${x(m((r) => r.rss))}, JS heap ${mib(m((r) => r.heap))} = ${x(m((r) => r.heap))}  (RSS runs: ${runs[side].map((r) => (r.rss / reply).toFixed(2)).join(', ')})`,
    ];
  };
  const streamedTotal = median(runs.streamed.map((r) => r.totalMs));
  const streamedRss = median(runs.streamed.map((r) => r.rss));
  const lines = [
    `receive of cycle ${c.idCiclo}: ${rows.get('imoveis')!.length} properties, ${rows.get('visitas')!.length} history visits, ${written} rows written; reply ${mib(reply)}; medians of ${RUNS} interleaved rounds, each receive into a fresh database`,
    `cold first receive (streamed): ${ms(cold.totalMs)}; peak RSS growth ${mib(cold.rss)} = ${x(cold.rss)} (process peak ${mib(coldPeak)}), JS heap ${mib(cold.heap)} = ${x(cold.heap)}`,
    ...line('streamed', 'streamed (worker side, then one transaction)'),
    ...line('whole', 'whole reply decoded first'),
    `limit (raw prepared inserts of the same rows, one transaction): ${ms(limitMs)}  (runs: ${limits.map(ms).join(', ')})`,
    `naive (one awaited autocommit DAO upsert per row, ${naiveRun.sampled} rows timed, scaled to ${written}): ${ms(naiveRun.ms)} (streamed is ${(naiveRun.ms / streamedTotal).toFixed(1)}x faster)`,
    // A phone's first receive is the one the web view must survive: memory is judged on it.
    `goal: peak memory <= ${GOAL_MEMORY}x the reply: cold ${(cold.rss / reply).toFixed(2)}x RSS (${cold.rss / reply <= GOAL_MEMORY ? 'met' : 'NOT met'}), median ${(streamedRss / reply).toFixed(2)}x`,
    `goal: whole receive <= ${GOAL_TOTAL}x the limit: cold ${(cold.totalMs / limitMs).toFixed(2)}x, median ${(streamedTotal / limitMs).toFixed(2)}x (${Math.max(cold.totalMs, streamedTotal) / limitMs <= GOAL_TOTAL ? 'met' : 'NOT met'})`,
    `home counter streams: ${cold.transactions} committed transaction(s) per receive, re-runs per stream ${JSON.stringify(cold.reruns)}`,
  ];
  console.log(lines.join('\n'));
  await db.close();
}

if (process.argv.includes('--measure')) {
  process.once('message', (c) => {
    child(c as Credentials).then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
} else {
  await parent();
}
