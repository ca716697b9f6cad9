// Receiving a whole cycle (20,000 properties, 5 history visits each), and twice that, from the development
// server into a fresh database. Figures only; nothing is asserted.
//   - streamed: `GerenciarImoveisService.cadastrarAtualizarImoveis` as the phone runs it: the worker's side
//     (`PreparoCiclo`: request, cut of the streamed reply, walk) in a thread of its own (a worker thread, as
//     the web view's worker is), its messages cloned as a worker's are, and the one transaction (download
//     row, wipe, writes, the summaries' recount) on this thread;
//   - one thread (this code): the same with the worker's side behind an in-process port, on this thread, so
//     the walk and the writes cannot overlap: the cost of all the work, not the time the phone waits;
//   - before: the same receive by the code of the commit `ANTES` names (its files unpacked beside this
//     checkout), in a phone process of its own, interleaved with this code's receives round after round;
//   - whole reply (this code): the reply fetched and decoded whole first (`ReceptorCicloLocal`);
//   - naive (at 1× only): the same rows, one awaited autocommit DAO upsert (or insert) per row; every row
//     commits, so it is timed on a sample of each table (references off, as the sample lacks parents) and
//     scaled to the whole;
//   - limit: raw prepared inserts of the same rows and filled columns in one transaction, references on;
//     beside it the same in multi-row statements within 999 values, the cheapest way the driver writes them;
//   - limit with the summaries: the limit, then in the same transaction the summaries' recount by the
//     statements the app runs (last visits, area counts): work every receive must do, which the limit leaves
//     out; the goal is judged against both, the verdict on this one (see the verdict's line);
//   - memory: peak RSS (every thread) and JS heap (this thread only) above the level before each receive (sampled every 2 ms; the first
//     run's RSS also from the process's own peak), against the reply's size;
//   - the home counters' streams: how often each re-ran during the receive.
// The receives and the limit run interleaved, round after round; the figures are medians of the rounds.
// The server runs in this process and each phone in a child process, so each one's memory is its own.
//
//   ANTES=<commit> npx tsx bench/receber_imoveis.ts   (ESCALAS=1,2 and RODADAS=5 by default; PERFIL_FILHO=<folder>: the
//   phones' processes write CPU profiles there)
import { type ChildProcess, fork } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { type Observable, skip } from 'rxjs';
import { signIn } from '../dev_server/dev_client';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import { startDevServer } from '../dev_server/server';
import type { AppDatabase } from '../src/app/data/app_database';
import type { DataRecord } from '../src/app/data/schema/data_record';
import type { TableDescriptor } from '../src/app/data/schema/table_descriptor';
import type { TableGetters } from '../src/app/data/schema_entities';
import type { ReceptorCiclo } from '../src/app/services/recebimento_ciclo/receptor_ciclo';
import type { PortaPreparo } from '../src/app/services/recebimento_ciclo/receptor_ciclo_worker';
import type { Injector } from '../src/app/shared/navigation';
import { arvoreAnterior, RAIZ } from './comparacao/arvore_anterior';
import { topUpHistory } from './historico_ciclo';

/** The naive way commits every row: it runs on a sample of each table and is scaled to the whole. */
const NAIVE_SAMPLE = 1_500;
const RUNS = Number(process.env.RODADAS ?? 5);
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
}

type Side = 'streamed' | 'oneThread' | 'whole';

/** Parent → phone. */
type Order =
  | { tipo: 'entrar'; credentials: Credentials }
  | { tipo: 'receber'; side: Side }
  | { tipo: 'limite'; linhas: 'uma' | 'varias'; resumos?: boolean }
  | { tipo: 'ingenuo' }
  | { tipo: 'fim' };

const ms = (t: number) => `${t.toFixed(0)} ms`;
const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// ---------------------------------------------------------------- parent: the server, its history, the rounds

/** A phone process running the code under `raiz`; each order answers with one message. */
class Phone {
  private readonly child: ChildProcess;
  private waiting: ((answer: unknown) => void) | null = null;

  constructor(raiz: string, nome: string) {
    const perfil = process.env.PERFIL_FILHO;
    this.child = fork(fileURLToPath(import.meta.url), ['--measure', raiz], {
      execArgv: [
        ...process.execArgv,
        '--expose-gc',
        ...(perfil ? ['--cpu-prof', '--cpu-prof-dir', path.join(perfil, nome)] : []),
      ],
      stdio: 'inherit',
    });
    this.child.on('message', (answer) => {
      const waiting = this.waiting;
      this.waiting = null;
      waiting?.(answer);
    });
    this.child.on('exit', (code) => {
      if (this.waiting) {
        process.exitCode = 1;
        throw new Error(`the phone process ${nome} ended (${code})`);
      }
    });
  }

  ask<T>(order: Order): Promise<T> {
    return new Promise<T>((resolve) => {
      this.waiting = resolve as (answer: unknown) => void;
      this.child.send(order);
    });
  }

  /** Lets the phone end by itself, so a CPU profile it writes is complete. */
  end(): void {
    this.child.send({ tipo: 'fim' } satisfies Order);
  }
}

interface Receive {
  totalMs: number;
  /** Until the transaction opened: request, and the first statements (all of them, before this change). */
  prepareMs: number;
  writeMs: number;
  /** Peak growth above the level before the receive. */
  rss: number;
  heap: number;
  reruns: number[];
  transactions: number;
  /** The process's own peak RSS after the receive. */
  processPeak: number;
  rows: Record<string, number>;
}

async function scale(escala: number, antes: { raiz: string; commit: string } | null): Promise<string[]> {
  const territory = { ...REALISTIC_TERRITORY, areas: REALISTIC_TERRITORY.areas * escala, seed: 2024 };
  const server = await startDevServer(territory);
  try {
    await topUpHistory(server);
    const client = await signIn(server, 'agent');
    // The server builds and caches the reply here, so the measured receive does not pay for it.
    const warm = await client.get(`${server.currentCycleId}/imoveis-ciclo`, { responseType: 'text' });
    const reply = Buffer.byteLength(warm.data as string);
    const credentials: Credentials = {
      origin: server.origin,
      cpf: server.users.agent.cpf,
      password: server.users.agent.password,
      idCiclo: server.currentCycleId,
    };
    const phones = {
      after: new Phone(RAIZ, `depois-${escala}`),
      ...(antes ? { before: new Phone(antes.raiz, `antes-${escala}`) } : {}),
    };
    type Lado = 'after' | 'before' | 'oneThread' | 'whole';
    try {
      for (const phone of Object.values(phones)) await phone.ask({ tipo: 'entrar', credentials });
      // The first receive of each phone is its cold one.
      const cold = new Map<Lado, Receive>();
      const coldOrder: Lado[] = antes ? ['before', 'after'] : ['after'];
      for (const lado of coldOrder) {
        cold.set(lado, await phones[lado as 'after']!.ask<Receive>({ tipo: 'receber', side: 'streamed' }));
      }
      const runs = new Map<Lado, Receive[]>([
        ['after', []],
        ['before', []],
        ['oneThread', []],
        ['whole', []],
      ]);
      const limits: number[] = [];
      const multiRow: number[] = [];
      const withSummaries: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternating which side goes first, so neither always follows the other's garbage.
        const sides: Lado[] = antes
          ? ['before', 'after', 'oneThread', 'whole']
          : ['after', 'oneThread', 'whole'];
        if (i % 2 === 1) sides.reverse();
        for (const lado of sides) {
          const phone = lado === 'before' ? phones.before! : phones.after;
          runs.get(lado)!.push(
            await phone.ask<Receive>({
              tipo: 'receber',
              side: lado === 'before' || lado === 'after' ? 'streamed' : lado,
            }),
          );
        }
        limits.push(await phones.after.ask<number>({ tipo: 'limite', linhas: 'uma' }));
        multiRow.push(await phones.after.ask<number>({ tipo: 'limite', linhas: 'varias' }));
        withSummaries.push(await phones.after.ask<number>({ tipo: 'limite', linhas: 'uma', resumos: true }));
      }
      const naive =
        escala === 1 ? await phones.after.ask<{ ms: number; sampled: number }>({ tipo: 'ingenuo' }) : null;
      const limitMs = median(limits);
      const summariesMs = median(withSummaries);
      const x = (n: number) => `${(n / reply).toFixed(2)}x the reply`;
      const rows = cold.get('after')!.rows;
      const written = Object.values(rows).reduce((a, b) => a + b, 0);
      const label: Record<Lado, string> = {
        before: `before (${antes?.commit}), streamed`,
        after: 'after, streamed',
        oneThread: "after, streamed, the worker's side on this thread",
        whole: 'after, whole reply decoded first',
      };
      const line = (lado: Lado) => {
        const list = runs.get(lado)!;
        if (list.length === 0) return [];
        const m = (f: (r: Receive) => number) => median(list.map(f));
        const total = m((r) => r.totalMs);
        return [
          `${label[lado]}: ${ms(total)} = ${(total / limitMs).toFixed(2)}x the limit  [before the transaction ${ms(m((r) => r.prepareMs))}, transaction ${ms(m((r) => r.writeMs))}]  (runs: ${list.map((r) => ms(r.totalMs)).join(', ')})`,
          `    peak RSS growth ${mib(m((r) => r.rss))} = ${x(m((r) => r.rss))}, JS heap ${mib(m((r) => r.heap))} = ${x(m((r) => r.heap))}  (RSS runs: ${list.map((r) => (r.rss / reply).toFixed(2)).join(', ')})`,
        ];
      };
      const coldLine = (lado: Lado) => {
        const c = cold.get(lado);
        if (!c) return [];
        return [
          `cold first receive, ${label[lado]}: ${ms(c.totalMs)} = ${(c.totalMs / limitMs).toFixed(2)}x the limit; peak RSS growth ${mib(c.rss)} = ${x(c.rss)} (process peak ${mib(c.processPeak)}), JS heap ${mib(c.heap)} = ${x(c.heap)}`,
        ];
      };
      const verdict = (lado: Lado) => {
        const c = cold.get(lado);
        const list = runs.get(lado)!;
        if (!c || list.length === 0) return [];
        const total = median(list.map((r) => r.totalMs));
        const rss = median(list.map((r) => r.rss));
        const against = (reference: number, name: string) =>
          `whole receive <= ${GOAL_TOTAL}x ${name}: cold ${(c.totalMs / reference).toFixed(2)}x, median ${(total / reference).toFixed(2)}x (${Math.max(c.totalMs, total) / reference <= GOAL_TOTAL ? 'met' : 'NOT met'})`;
        return [
          `goal, ${label[lado]}: peak memory <= ${GOAL_MEMORY}x the reply: cold ${(c.rss / reply).toFixed(2)}x RSS (${c.rss / reply <= GOAL_MEMORY ? 'met' : 'NOT met'}), median ${(rss / reply).toFixed(2)}x; ${against(summariesMs, 'the limit with the summaries (the verdict: the rows and the summaries are what a receive must write)')}; ${against(limitMs, 'the rows alone')}`,
        ];
      };
      const after = cold.get('after')!;
      return [
        `== ${escala}x the data: cycle ${credentials.idCiclo}: ${rows.imoveis} properties, ${rows.visitas} history visits, ${written} rows written; reply ${mib(reply)}; medians of ${RUNS} interleaved rounds, each receive into a fresh database`,
        ...coldLine('before'),
        ...coldLine('after'),
        ...line('before'),
        ...line('after'),
        ...line('oneThread'),
        ...line('whole'),
        `limit (raw prepared inserts of the same rows, one transaction): ${ms(limitMs)}  (runs: ${limits.map(ms).join(', ')})`,
        `limit with the summaries (the same, then the summaries' recount as the receive runs it, in the same transaction): ${ms(summariesMs)}  (runs: ${withSummaries.map(ms).join(', ')}); after, streamed, against it: ${(median(runs.get('after')!.map((r) => r.totalMs)) / summariesMs).toFixed(2)}x`,
        `beside it, the same rows in multi-row prepared inserts (within ${MAX_VALUES} values): ${ms(median(multiRow))}  (runs: ${multiRow.map(ms).join(', ')}); after, streamed, against it: ${(median(runs.get('after')!.map((r) => r.totalMs)) / median(multiRow)).toFixed(2)}x`,
        ...(naive
          ? [
              `naive (one awaited autocommit DAO upsert per row, ${naive.sampled} rows timed, scaled to ${written}): ${ms(naive.ms)} (after is ${(naive.ms / median(runs.get('after')!.map((r) => r.totalMs))).toFixed(1)}x faster)`,
            ]
          : []),
        ...verdict('before'),
        ...verdict('after'),
        `home counter streams (after): ${after.transactions} committed transaction(s) per receive, re-runs per stream ${JSON.stringify(after.reruns)}`,
      ];
    } finally {
      for (const phone of Object.values(phones)) phone.end();
    }
  } finally {
    await server.close();
  }
}

async function parent(): Promise<void> {
  const antes = arvoreAnterior(process.env.ANTES);
  const escalas = (process.env.ESCALAS ?? '1,2').split(',').map(Number);
  for (const escala of escalas) console.log((await scale(escala, antes)).join('\n'));
  if (!antes) console.log("(set ANTES=<commit> to measure that commit's receive beside this one)");
}

// ---------------------------------------------------------------- child: the phone, on the code under its root

/** The modules the phone uses, from the tree it runs: this checkout's or an earlier commit's. */
async function carregar(raiz: string) {
  // A file that moved is read where that checkout keeps it: today's place first, then the older one.
  const de = <T>(...lugares: string[]): Promise<T> => {
    const arquivo = lugares.find((l) => existsSync(path.join(raiz, l))) ?? lugares[0]!;
    return import(pathToFileURL(path.join(raiz, arquivo)).href);
  };
  return {
    bindings: await de<typeof import('../src/app/app_bindings')>('src/app/app_bindings.ts'),
    tokens: await de<typeof import('../src/app/services/app_tokens')>(
      'src/app/services/app_tokens.ts',
      'src/app/app_tokens.ts',
    ),
    autenticacao: await de<typeof import('../src/app/services/autenticacao_service')>(
      'src/app/services/autenticacao_service.ts',
    ),
    auxiliares: await de<typeof import('../src/app/services/gerenciar_cadastros_auxiliares_service')>(
      'src/app/services/gerenciar_cadastros_auxiliares_service.ts',
    ),
    dependencias: await de<typeof import('../src/app/services/gerenciar_dependencias_usuario_service')>(
      'src/app/services/gerenciar_dependencias_usuario_service.ts',
    ),
    imoveis: await de<typeof import('../src/app/services/recebimento_ciclo/gerenciar_imoveis_service')>(
      'src/app/services/recebimento_ciclo/gerenciar_imoveis_service.ts',
    ),
    protocolo: await de<typeof import('../src/app/services/recebimento_ciclo/preparo_ciclo_protocolo')>(
      'src/app/services/recebimento_ciclo/preparo_ciclo_protocolo.ts',
    ),
    receptor: await de<typeof import('../src/app/services/recebimento_ciclo/receptor_ciclo')>(
      'src/app/services/recebimento_ciclo/receptor_ciclo.ts',
    ),
    receptorWorker: await de<typeof import('../src/app/services/recebimento_ciclo/receptor_ciclo_worker')>(
      'src/app/services/recebimento_ciclo/receptor_ciclo_worker.ts',
    ),
    resumos: await de<typeof import('../src/app/data/resumos')>('src/app/data/resumos.ts'),
    navigation: await de<typeof import('../src/app/shared/navigation')>('src/app/shared/navigation/index.ts'),
    globalStore: await de<typeof import('../src/app/shared/stores/global_store')>(
      'src/app/shared/stores/global_store.ts',
    ),
    flavors: await de<typeof import('../src/app/shared/flavors')>(
      'src/app/shared/flavors.ts',
      'src/flavors.ts',
    ),
    keyValue: await de<typeof import('../src/platform/armazenamento/key_value_store')>(
      'src/platform/armazenamento/key_value_store.ts',
      'src/platform/key_value_store.ts',
    ),
    session: await de<typeof import('../src/test_support/app_session')>('src/test_support/app_session.ts'),
    database: await de<typeof import('../src/test_support/database')>('src/test_support/database.ts'),
  };
}

type Modulos = Awaited<ReturnType<typeof carregar>>;

async function signInPhone(m: Modulos, c: Credentials): Promise<Injector> {
  const platform = m.session.memoryPlatformBinds(
    new m.keyValue.MemoryKeyValueStore(),
    new m.keyValue.MemoryKeyValueStore(),
    m.database.tempFolder('tz-bench-'),
  );
  const injector = m.navigation.bindingsInjector([...m.bindings.appServiceBinds, ...platform]);
  m.bindings.wireRootHooks(injector);
  m.flavors.F.appFlavor = m.flavors.Flavor.DEV;
  m.flavors.F.devApiOrigin = c.origin;
  await injector.get(m.autenticacao.AutenticacaoService).efetuarLogin(c.cpf, c.password);
  await injector
    .get(m.auxiliares.GerenciarCadastrosAuxiliaresService)
    .cadastrarAtualizarCadastrosAuxiliares();
  await injector
    .get(m.dependencias.GerenciarDependenciasUsuarioService)
    .cadastrarAtualizarDependenciasUsuario();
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
  m: Modulos,
  rows: Map<keyof TableGetters, Row[]>,
  idUsuario: string,
): Promise<{ ms: number; sampled: number }> {
  const db = m.database.openTestDatabase(idUsuario);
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

/** Android's limit of bound values per statement, which a multi-row insert stays within. */
const MAX_VALUES = 999;

/**
 * Raw prepared inserts of the same rows in one transaction, foreign keys on, into a copy of the
 * phone's database emptied of those tables first (its reference lists and user scope stay), without the
 * triggers that keep the summary of last visits: keeping it is the app's work, not the rows'. `linhas`: one
 * row per statement (the limit), or as many as 999 values allow, in one prepared statement of each size (the
 * same rows written the cheapest way the driver offers, printed beside it). `resumos`: then, in the same
 * transaction, the summaries worked out again by the statements the receive runs for them.
 */
async function limit(
  m: Modulos,
  db: AppDatabase,
  rows: Map<keyof TableGetters, Row[]>,
  linhas: 'uma' | 'varias',
  resumos: boolean,
): Promise<number> {
  const file = path.join(m.database.tempFolder('tz-bench-raw-'), 'limit.sqlite');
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
    const porVez = linhas === 'uma' ? 1 : Math.max(1, Math.floor(MAX_VALUES / cols.length));
    const texto = (n: number) =>
      `INSERT INTO ${table.$tableName} (${cols.join(', ')}) VALUES ${Array(n)
        .fill(`(${cols.map(() => '?').join(', ')})`)
        .join(', ')}`;
    const preparados = new Map<number, Database.Statement>();
    const preparado = (n: number) => {
      let stmt = preparados.get(n);
      if (!stmt) {
        stmt = raw.prepare(texto(n));
        preparados.set(n, stmt);
      }
      return stmt;
    };
    preparado(porVez);
    preparado(list.length % porVez || porVez);
    return [{ rows: list, cols, porVez, preparado }];
  });
  const t0 = performance.now();
  raw.transaction(() => {
    for (const { rows: list, cols, porVez, preparado } of statements) {
      if (porVez === 1) {
        const stmt = preparado(1);
        for (const r of list) stmt.run(...cols.map((c) => r[c] as never));
        continue;
      }
      for (let i = 0; i < list.length; i += porVez) {
        const parte = list.slice(i, i + porVez);
        preparado(parte.length).run(...parte.flatMap((r) => cols.map((c) => r[c] as never)));
      }
    }
    if (resumos) for (const sql of m.resumos.RECONTAGEM_RESUMOS) raw.exec(sql);
  })();
  const spent = performance.now() - t0;
  raw.close();
  return spent;
}

/**
 * The worker's handler behind a port in this process: each message is cloned as the browser clones it, and
 * handled in a later task, as a worker's would be.
 */
function portInProcess(m: Modulos): PortaPreparo {
  const port: PortaPreparo = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      const copy = structuredClone(message);
      setTimeout(() => void worker.tratar(copy));
    },
    terminate() {},
  };
  const worker = new m.protocolo.PreparoCiclo((answer) => {
    const copy = structuredClone(answer);
    setTimeout(() => port.onmessage?.({ data: copy } as MessageEvent<never>));
  });
  return port;
}

/**
 * The worker's handler in a worker thread running the code under `raiz`, as the phone's web view runs it;
 * resolves once its modules are loaded. The phone loads one bundled script: the thread's loading of the
 * sources through tsx is left out of the receive's time and memory, as the in-process port has none.
 */
function portThread(raiz: string): Promise<PortaPreparo> {
  // Node 20's threads do not inherit tsx's loader: the thread registers it before it loads this file.
  const inicio = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const thread = new Worker(inicio, { eval: true, workerData: { preparo: raiz } });
  const port: PortaPreparo = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => thread.postMessage(message),
    terminate: () => void thread.terminate(),
  };
  return new Promise((resolve, reject) => {
    thread.once('message', () => {
      thread.on('message', (data) => port.onmessage?.({ data } as MessageEvent<never>));
      resolve(port);
    });
    thread.on('error', (error) => {
      reject(error);
      port.onerror?.({ message: error.message } as ErrorEvent);
    });
  });
}

/** The worker thread's side: the code under its root, answering the phone's thread. */
async function preparoThread(raiz: string): Promise<void> {
  const protocolo = (await import(
    pathToFileURL(path.join(raiz, 'src/app/services/recebimento_ciclo/preparo_ciclo_protocolo.ts')).href
  )) as typeof import('../src/app/services/recebimento_ciclo/preparo_ciclo_protocolo');
  const preparo = new protocolo.PreparoCiclo((answer) => parentPort!.postMessage(answer));
  parentPort!.on('message', (message) => void preparo.tratar(message));
  parentPort!.postMessage('pronto');
}

async function receptor(m: Modulos, raiz: string, injector: Injector, side: Side): Promise<ReceptorCiclo> {
  if (side === 'whole') return new m.receptor.ReceptorCicloLocal(injector.get(m.tokens.IMOVEL_REPOSITORY));
  const session = injector.get(m.autenticacao.AutenticacaoService);
  const thread = side === 'oneThread' ? null : await portThread(raiz);
  return new m.receptorWorker.ReceptorCicloWorker(
    () => session.getToken(),
    () => thread ?? portInProcess(m),
  );
}

/** One receive into the phone's current database, with the home counters watched meanwhile. */
async function receive(
  m: Modulos,
  raiz: string,
  injector: Injector,
  c: Credentials,
  side: Side,
): Promise<Receive> {
  const globalStore = injector.get(m.globalStore.GlobalStore);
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
  const receptorCiclo = await receptor(m, raiz, injector, side);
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
  const service = new m.imoveis.GerenciarImoveisService({
    repositorio: injector.get(m.tokens.IMOVEL_REPOSITORY),
    globalStore,
    arquivos: injector.get(m.tokens.APP_FILES),
    receptor: receptorCiclo,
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
    processPeak: process.resourceUsage().maxRSS * 1024,
    rows: {},
  };
}

/** A fresh database for the signed-in user, holding the reference lists and his scope again. */
async function freshDatabase(m: Modulos, injector: Injector): Promise<void> {
  const globalStore = injector.get(m.globalStore.GlobalStore);
  await globalStore.database?.close();
  globalStore.database = m.database.openTestDatabase(String(globalStore.usuario!.id));
  await globalStore.database.usuarioDao.adicionarRegistro(globalStore.usuario!);
  await injector
    .get(m.auxiliares.GerenciarCadastrosAuxiliaresService)
    .cadastrarAtualizarCadastrosAuxiliares();
  await injector
    .get(m.dependencias.GerenciarDependenciasUsuarioService)
    .cadastrarAtualizarDependenciasUsuario();
}

/** The phone: answers each order of the parent with one message. */
async function child(raiz: string): Promise<void> {
  const m = await carregar(raiz);
  let injector: Injector | null = null;
  let credentials: Credentials | null = null;
  let rows: Map<keyof TableGetters, Row[]> | null = null;
  let received = 0;
  const db = () => injector!.get(m.globalStore.GlobalStore).bancoAberto;
  const handle = async (order: Order): Promise<unknown> => {
    switch (order.tipo) {
      case 'entrar':
        credentials = order.credentials;
        injector = await signInPhone(m, credentials);
        return 'pronto';
      case 'receber': {
        if (received++ > 0) await freshDatabase(m, injector!);
        const r = await receive(m, raiz, injector!, credentials!, order.side);
        if (!rows) {
          rows = await readBack(db());
          r.rows = Object.fromEntries([...rows].map(([k, v]) => [k, v.length]));
        }
        return r;
      }
      case 'limite':
        return limit(m, db(), rows!, order.linhas, order.resumos === true);
      case 'ingenuo':
        return naive(m, rows!, '900001');
      case 'fim':
        process.exit(0);
    }
  };
  process.on('message', (order) => {
    handle(order as Order).then(
      (answer) => process.send!(answer),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}

if (!isMainThread) {
  await preparoThread((workerData as { preparo: string }).preparo);
} else if (process.argv.includes('--measure')) {
  await child(process.argv[process.argv.indexOf('--measure') + 1]!);
} else {
  await parent();
}
