// Receiving a whole cycle (20,000 properties, 5 history visits each) from the development server into a
// fresh database. Figures only; nothing is asserted.
//   - total: `GerenciarImoveisService.cadastrarAtualizarImoveis`, split into the request (transfer and JSON
//     decoding), the walk of the reply and the one transaction (download row, wipe, writes);
//   - naive: the same rows, one awaited autocommit DAO upsert (or insert) per row; every row commits, so it
//     is timed on a sample of each table (references off, as the sample lacks parents) and scaled to the whole;
//   - limit: raw prepared inserts of the same rows and filled columns in one transaction, references on;
//   - memory: peak RSS growth of the phone's process during the receive, against the reply's size;
//   - the home counters' streams: how often each re-ran during the receive.
// The server runs in this process and the phone in a child process, so each one's memory is its own.
//
//   npx tsx bench/receber_imoveis.ts
import { fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { type Observable, skip } from 'rxjs';
import { signIn } from '../dev_server/dev_client';
import { REALISTIC_TERRITORY } from '../dev_server/options';
import { type DevServer, startDevServer } from '../dev_server/server';
import { VISIT_MEMBERS } from '../dev_server/upload/upload_members';
import { appServiceBinds, wireRootHooks } from '../src/app/app_bindings';
import { APP_FILES, IMOVEL_REPOSITORY } from '../src/app/app_tokens';
import type { AppDatabase } from '../src/app/data/app_database';
import type { DataRecord } from '../src/app/data/schema/data_record';
import type { TableDescriptor } from '../src/app/data/schema/table_descriptor';
import type { TableGetters } from '../src/app/data/schema_entities';
import { AutenticacaoService } from '../src/app/services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../src/app/services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../src/app/services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../src/app/services/gerenciar_imoveis_service';
import { ReceptorCicloLocal } from '../src/app/services/receptor_ciclo';
import { bindingsInjector, type Injector } from '../src/app/shared/navigation';
import { GlobalStore } from '../src/app/shared/stores/global_store';
import { F, Flavor } from '../src/flavors';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { memoryPlatformBinds } from '../src/test_support/app_session';
import { openTestDatabase, tempFolder } from '../src/test_support/database';

const HISTORY_PER_PROPERTY = 5;
const UPLOAD_BATCH = 10_000;
/** The naive way commits every row: it runs on a sample of each table and is scaled to the whole. */
const NAIVE_SAMPLE = 1_500;
const RUNS = 3;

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

/** Uploads visits until every property of the cycle holds HISTORY_PER_PROPERTY of them. */
async function topUpHistory(server: DevServer): Promise<void> {
  const client = await signIn(server, 'agent');
  const reply = await client.get(`${server.currentCycleId}/imoveis-ciclo`);
  const counts = new Map<number, number>();
  for (const area of reply.data.areas as { registro_geografico: { imovel: Record<string, unknown> }[] }[]) {
    for (const r of area.registro_geografico) {
      counts.set(r.imovel.id as number, (r.imovel.ultimasVisitasCiclo as unknown[]).length);
    }
  }
  for (const area of reply.data.areas_especiais as { imoveis_especial: Record<string, unknown>[] }[]) {
    for (const p of area.imoveis_especial)
      counts.set(p.id as number, (p.ultimasVisitasCiclo as unknown[]).length);
  }
  const blank = Object.fromEntries(VISIT_MEMBERS.map((m) => [m, null]));
  const pending: Record<string, unknown>[] = [];
  let n = 0;
  for (const [idImovel, count] of counts) {
    for (let i = count; i < HISTORY_PER_PROPERTY; i++) {
      pending.push({
        ...blank,
        id_visita_unico: `bench-${++n}`,
        id_agente: server.users.agent.id,
        id_imovel: idImovel,
        id_atividade: 1,
        id_pendencia: 1,
        id_tipo_visita: 1,
        riscos: [],
        equipes: [],
        inseticidas: [],
        tubitos: [],
      });
    }
  }
  for (let i = 0; i < pending.length; i += UPLOAD_BATCH) {
    const dados = JSON.stringify({
      visitas: pending.slice(i, i + UPLOAD_BATCH),
      supervisoes: [],
      fotos: [],
      fotos_supervisoes: [],
      imoveis_alteracoes: [],
    });
    const sha1 = createHash('sha1').update(dados, 'utf8').digest('hex');
    const sent = await client.post('visitas/save_json', { sha1, dados });
    if (sent.status !== 200) throw new Error(`upload failed: ${JSON.stringify(sent.data)}`);
  }
}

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
      execArgv: [...process.execArgv, '--expose-gc'],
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
 * phone's database emptied of those tables first (its reference lists and user scope stay).
 */
async function limit(db: AppDatabase, rows: Map<keyof TableGetters, Row[]>): Promise<number> {
  const file = path.join(tempFolder('tz-bench-raw-'), 'limit.sqlite');
  await db.customStatement(`VACUUM INTO '${file}'`);
  const raw = new Database(file);
  raw.pragma('foreign_keys = ON');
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
  fetchMs: number;
  writeMs: number;
  /** Peak RSS growth; only the first run's is exact (the process's peak is kept across runs). */
  growth: number;
  reruns: number[];
  transactions: number;
}

/** One receive into the given (fresh) database, with the home counters watched meanwhile. */
async function receive(injector: Injector, c: Credentials): Promise<Receive> {
  const globalStore = injector.get(GlobalStore);
  const db = globalStore.bancoAberto;
  const watchers = watchCounters(db);
  await new Promise((r) => setTimeout(r, 50));
  let fetchMs = 0;
  let writeMs = 0;
  let transactions = 0;
  const repository = injector.get(IMOVEL_REPOSITORY);
  const timed = {
    async getImoveis(id: number) {
      const t = performance.now();
      const reply = await repository.getImoveis(id);
      fetchMs = performance.now() - t;
      return reply;
    },
  };
  const transaction = db.transaction.bind(db);
  db.transaction = async (body) => {
    const t = performance.now();
    const result = await transaction(body);
    writeMs = performance.now() - t;
    transactions++;
    return result;
  };
  (globalThis as { gc?: () => void }).gc?.();
  const rssBefore = process.memoryUsage().rss;
  let peakRss = rssBefore;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 2);
  const t0 = performance.now();
  const service = new GerenciarImoveisService({
    repositorio: timed,
    globalStore,
    arquivos: injector.get(APP_FILES),
    receptor: new ReceptorCicloLocal(timed),
  });
  await service.cadastrarAtualizarImoveis(c.idCiclo);
  const totalMs = performance.now() - t0;
  clearInterval(sampler);
  peakRss = Math.max(peakRss, process.resourceUsage().maxRSS * 1024);
  await new Promise((r) => setTimeout(r, 100));
  watchers.stop();
  db.transaction = transaction;
  return { totalMs, fetchMs, writeMs, growth: peakRss - rssBefore, reruns: watchers.reruns(), transactions };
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
  const runs: Receive[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) await freshDatabase(injector);
    runs.push(await receive(injector, c));
  }
  const db = injector.get(GlobalStore).bancoAberto;
  const rows = await readBack(db);
  const written = [...rows.values()].reduce((n, list) => n + list.length, 0);
  const naiveRun = await naive(rows, '900001');
  const limits: number[] = [];
  for (let i = 0; i < RUNS; i++) limits.push(await limit(db, rows));

  const m = (f: (r: Receive) => number) => median(runs.map(f));
  const [totalMs, fetchMs, writeMs, limitMs] = [
    m((r) => r.totalMs),
    m((r) => r.fetchMs),
    m((r) => r.writeMs),
    median(limits),
  ];
  const first = runs[0]!;
  const lines = [
    `receive of cycle ${c.idCiclo}: ${rows.get('imoveis')!.length} properties, ${rows.get('visitas')!.length} history visits, ${written} rows written; reply ${mib(c.replyBytes)}; medians of ${RUNS} runs, each into a fresh database`,
    `total (request, walk, one transaction): ${ms(totalMs)}  [request ${ms(fetchMs)}, walk ${ms(m((r) => r.totalMs - r.fetchMs - r.writeMs))}, transaction ${ms(writeMs)}]  (runs: ${runs.map((r) => ms(r.totalMs)).join(', ')})`,
    `naive (one awaited autocommit DAO upsert per row, ${naiveRun.sampled} rows timed, scaled to ${written}): ${ms(naiveRun.ms)}`,
    `limit (raw prepared inserts of the same rows, one transaction): ${ms(limitMs)}  (runs: ${limits.map(ms).join(', ')})`,
    `speed-up over naive: ${(naiveRun.ms / totalMs).toFixed(1)}x total, ${(naiveRun.ms / writeMs).toFixed(1)}x transaction`,
    `transaction against the limit: ${(writeMs / limitMs).toFixed(2)}x (total ${(totalMs / limitMs).toFixed(2)}x)`,
    `peak memory growth (first run): ${mib(first.growth)} = ${(first.growth / c.replyBytes).toFixed(2)}x the reply`,
    `home counter streams: ${first.transactions} committed transaction(s) per receive, re-runs per stream ${JSON.stringify(first.reruns)}`,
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
