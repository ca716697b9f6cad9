// The development API server: the department's REST contract over generated data, for end-to-end tests,
// benchmarks and `npm start`. Never part of the app bundle.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { bearerGuard } from './auth/auth_guard';
import { hashPassword } from './auth/passwords';
import { SignInThrottle } from './auth/sign_in_throttle';
import { TokenSigner } from './auth/tokens';
import type { DevContext } from './context';
import { HistoryBook } from './data/history_book';
import { buildPeople, DEMO_AGENT_ID, DEMO_SUPERVISOR_ID } from './data/people';
import { buildReferenceLists } from './data/reference_lists';
import { Scope } from './data/scope';
import { buildTerritory } from './data/territory';
import { FaultBoard } from './faults';
import { installHttpBasics, type RequestLogEntry } from './http_basics';
import { type DevServerOptions, type Endpoint, type Fault, resolveUser, SMALL_TERRITORY } from './options';
import { authRoutes } from './routes/auth_routes';
import { cycleRoutes } from './routes/cycle_routes';
import { referenceRoutes } from './routes/reference_routes';
import { uploadRoutes } from './routes/upload_routes';
import { userScopeRoutes } from './routes/user_scope_routes';
import { DevStore, type StoredCounts } from './store/dev_store';

export type { RequestLogEntry } from './http_basics';
export type { DevServerOptions, Endpoint, Fault } from './options';

export interface AcceptedUpload {
  id: number;
  idUsuario: number;
  recebidoEm: string;
  sha1: string;
  /** The "dados" text exactly as received. */
  dados: string;
  /** "dados" decoded. */
  documento: Record<string, Record<string, unknown>[]>;
}

export interface DemoUser {
  id: number;
  cpf: string;
  password: string;
  nome: string;
}

export interface DevServerState {
  readonly uploads: AcceptedUpload[];
  readonly requests: RequestLogEntry[];
  readonly faults: Partial<Record<Endpoint, Fault>>;
  /** The received records the store holds now. */
  readonly stored: StoredCounts;
}

export interface DevServer {
  /** Base address, ending in "/api/v1/". */
  url: string;
  origin: string;
  state: DevServerState;
  users: { agent: DemoUser; supervisor: DemoUser };
  currentCycleId: number;
  setFault(endpoint: Endpoint, fault: Fault | null, times?: number): void;
  close(): Promise<void>;
}

/** The body limit of every route but the upload: a sign-in or a refresh is a few hundred bytes. */
export const SMALL_BODY_LIMIT_BYTES = 16 * 1024;

/**
 * Builds the data first, then the store, then the context that the routes share, and listens last,
 * so no request can meet a half-built context. The promise resolves once the port is bound, and
 * the caller owns the server until it calls `close`.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const size = { ...SMALL_TERRITORY, ...definedOnly(options) };
  const now = options.now ?? new Date();
  const seed = options.seed ?? 2024;
  const clock = options.clock ?? Date.now;
  const ttl = options.tokenTtlSeconds ?? 3600;
  const agent = resolveUser('agent', options.users?.agent);
  const supervisor = resolveUser('supervisor', options.users?.supervisor);

  const reference = buildReferenceLists(now, options.reference);
  const territory = buildTerritory(seed, now.getUTCFullYear(), size);
  const people = buildPeople(seed, size.fieldAgents, size.crew, { agent, supervisor });
  const totalProperties = size.areas * size.propertiesPerArea;
  // The stride is the power of ten that covers three times the properties plus one, and at least
  // 100,000. With 50,000 properties, 150,001 has a logarithm of about 5.18, which rounds up to 6
  // and gives 1,000,000; with 40 properties, 121 gives 1,000 and the minimum wins.
  const idStride = Math.max(100_000, 10 ** Math.ceil(Math.log10(totalProperties * 3 + 1)));
  // Upload documents live in files: beside the store's file, or in a temporary folder for a store in memory.
  const documentsDir = options.dbFile
    ? `${options.dbFile}-envios`
    : mkdtempSync(path.join(tmpdir(), 'tz-dev-envios-'));
  // Received records start one stride past the number of cycles: 9 cycles with a stride of 100,000
  // would give a first id of 1,000,000. The history below gets the same stride, so the two must
  // change together.
  const store = new DevStore(
    options.dbFile ?? ':memory:',
    (reference.cycles.length + 1) * idStride,
    documentsDir,
  );
  // The hashes are awaited before `putUsers` is called, because its database transaction is
  // synchronous and cannot wait for a promise. People other than the two demo users get a null
  // hash, and an undefined `aceiteTermos` leaves the answer already stored.
  store.putUsers(
    await Promise.all(
      people.map(async (person) => {
        const demo =
          person.id === DEMO_AGENT_ID ? agent : person.id === DEMO_SUPERVISOR_ID ? supervisor : null;
        return {
          person,
          senhaHash: demo ? await hashPassword(demo.password) : null,
          aceiteTermos: demo?.aceiteTermos,
        };
      }),
    ),
  );
  const scope = new Scope(territory, people);
  const history = new HistoryBook(
    { seed, territory, now, idStride, areaOwner: (id) => scope.areaOwner(id) },
    reference.cycles,
    store,
  );
  const tokens = new TokenSigner(options.tokenSecret, ttl);
  const refreshTtlSeconds = options.refreshTtlSeconds ?? 14 * 86_400;
  // Both guards share these parts, so a sign-in token and a refresh are judged by the same clock,
  // signer and store; they differ in `allowExpired`.
  const guardDeps = { tokens, store, clock, refreshTtlSeconds };
  const ctx: DevContext = {
    store,
    tokens,
    signInThrottle: new SignInThrottle({ clock, ...options.signInThrottle }),
    clock,
    reference,
    scope,
    history,
    currentCycle: history.cycle(reference.currentCycleId)!,
    supervisionsPerAgent: size.supervisionsPerAgent,
    bodyLimitBytes: options.bodyLimitBytes ?? 256 * 1024 * 1024,
    bodyIdleMs: options.bodyIdleMs ?? 60_000,
    documentsDir,
    guard: bearerGuard(guardDeps),
    refreshGuard: bearerGuard(guardDeps, { allowExpired: true }),
    supervises: (user) =>
      user.role === 'supervisor' || (user.id === DEMO_AGENT_ID && agent.supervises === true),
    // A revoked token stays listed until the later of its expiry and the end of its refresh
    // period, since the refresh guard allows expired tokens. With the default times that is
    // 1,209,600 seconds after issue, not 3,600. Claims count in seconds, while `clock()` gives
    // milliseconds.
    revoke: (claims) =>
      store.revokeToken(claims.jti, Math.max(claims.exp, claims.iat + refreshTtlSeconds), clock()),
  };

  const faults = new FaultBoard(options.faults, options.slowMs ?? 1000);
  // This same array is handed to the HTTP basics and returned in `state`, so a caller holds the
  // live log and not a copy.
  const requests: RequestLogEntry[] = [];
  // Only the upload takes a large body (its route sets its own limit). Closing ends stalled connections too,
  // so a test never waits for a phone that gave up.
  const app = Fastify({ logger: false, bodyLimit: SMALL_BODY_LIMIT_BYTES, forceCloseConnections: true });
  installHttpBasics(app, faults, requests, options.log);
  await app.register(
    async (api) => {
      authRoutes(api, ctx, ttl);
      referenceRoutes(api, ctx);
      userScopeRoutes(api, ctx);
      cycleRoutes(api, ctx);
      uploadRoutes(api, ctx);
    },
    { prefix: '/api/v1/' },
  );

  const host = options.host ?? '127.0.0.1';
  // Port 0 lets the system pick a free port, so servers can run side by side. The real number is
  // known only after listening, hence the address is read next.
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const demoUser = (id: number, u: typeof agent): DemoUser => ({
    id,
    cpf: u.cpf,
    password: u.password,
    nome: u.nome,
  });

  return {
    url: `${origin}/api/v1/`,
    origin,
    users: { agent: demoUser(DEMO_AGENT_ID, agent), supervisor: demoUser(DEMO_SUPERVISOR_ID, supervisor) },
    currentCycleId: reference.currentCycleId,
    state: {
      // Every access queries the store again and reads and parses each document from its file. The
      // array is therefore a snapshot, and the files must still exist when it is taken.
      get uploads() {
        return store.uploads().map((u) => ({ ...u, documento: JSON.parse(u.dados) }));
      },
      requests,
      get faults() {
        return faults.current();
      },
      get stored() {
        return store.storedCounts();
      },
    },
    setFault: (endpoint, fault, times) => faults.set(endpoint, fault, times),
    close: async () => {
      // The HTTP side ends before the database closes; the other order would let a running handler
      // reach a closed store.
      await app.close();
      if (options.dbFile) store.close();
      else store.closeAndForget();
    },
  };
}

/** Territory options as given, leaving out those explicitly undefined so the defaults stay. */
function definedOnly(options: DevServerOptions): Partial<typeof SMALL_TERRITORY> {
  // The keys come from the defaults, so unrelated options such as the port never reach the
  // territory size. A value of 0 is kept, because the test is against undefined and not for truth.
  const keys = Object.keys(SMALL_TERRITORY) as (keyof typeof SMALL_TERRITORY)[];
  return Object.fromEntries(keys.filter((k) => options[k] !== undefined).map((k) => [k, options[k]]));
}
