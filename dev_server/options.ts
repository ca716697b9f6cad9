// Settings of the development server, with the small default territory for tests and the realistic one.
import type { SignInThrottleOptions } from './auth/sign_in_throttle';
import type { TerritorySize } from './data/territory';

export const ENDPOINTS = [
  'access_token',
  'user',
  'refresh_token',
  'auxiliares',
  'user/atividades',
  'user/municipios',
  'user/areas',
  'equipes',
  'imoveis-ciclo',
  'visitas/save_json',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/**
 * offline: the connection is dropped without a reply; http500: status 500 with a web page; errorText: status
 * 422 with an "error" text; expired / invalid: the session replies; badShape: status 200 without the expected
 * members; slow: the normal reply, after `slowMs`; stall: status 200 and its headers, then nothing (the
 * connection stays open until the phone gives up); cutBody: status 200, its headers and the start of a JSON body, then the
 * connection dropped.
 */
export const FAULTS = [
  'offline',
  'http500',
  'errorText',
  'expired',
  'invalid',
  'badShape',
  'slow',
  'stall',
  'cutBody',
] as const;
export type Fault = (typeof FAULTS)[number];

export interface DemoUserOptions {
  cpf?: string;
  password?: string;
  nome?: string;
  /** The terms answer the server holds; kept from the store when not given. */
  aceiteTermos?: boolean;
  /** May send supervisions although not a supervisor (tests where one user records both). */
  supervises?: boolean;
}

export interface ReferenceVariations {
  visitsPerCycle?: Readonly<Record<number, number>>;
  retiredInsecticides?: readonly number[];
}

export interface DevServerOptions extends Partial<TerritorySize> {
  port?: number;
  host?: string;
  /** SQLite file of the server's store; in memory when absent. */
  dbFile?: string;
  seed?: number;
  fieldAgents?: number;
  crew?: number;
  supervisionsPerAgent?: number;
  users?: { agent?: DemoUserOptions; supervisor?: DemoUserOptions };
  tokenTtlSeconds?: number;
  /** How long after issue an expired token may still be exchanged on "refresh_token". */
  refreshTtlSeconds?: number;
  /** Signing key of the tokens; random per start when absent, so a restart ends every session. */
  tokenSecret?: string;
  faults?: Partial<Record<Endpoint, Fault>>;
  slowMs?: number;
  bodyLimitBytes?: number;
  /** How long the upload's body may send nothing (60 s). */
  bodyIdleMs?: number;
  /** Variations of the reference lists: per-cycle visit counts by activity id, insecticides retired (deleted). */
  reference?: ReferenceVariations;
  /** Date that places the generated cycles and their history; today when absent. */
  now?: Date;
  /** Delays of repeated failed sign-ins at one CPF (tests inject the pause). */
  signInThrottle?: SignInThrottleOptions;
  /** Clock of the token lifetimes, in milliseconds. */
  clock?: () => number;
  /** One line per request (method, path, status, time); never bodies or headers. */
  log?: (line: string) => void;
}

export const SMALL_TERRITORY = {
  municipalities: 1,
  areas: 3,
  specialAreas: 1,
  propertiesPerArea: 8,
  blocksPerArea: 2,
  streetsPerArea: 2,
  fieldAgents: 3,
  crew: 2,
  supervisionsPerAgent: 3,
};

/** A whole cycle: 20,000 properties in 40 areas. */
export const REALISTIC_TERRITORY = {
  municipalities: 2,
  areas: 40,
  specialAreas: 4,
  propertiesPerArea: 500,
  blocksPerArea: 25,
  streetsPerArea: 12,
  fieldAgents: 6,
  crew: 4,
  supervisionsPerAgent: 60,
};

/** Demo sign-in settings; the passwords are settings too (environment, then these documented defaults). */
export const DEMO_USERS = {
  agent: {
    cpf: '11144477735',
    nome: 'Agente Demonstração',
    passwordEnv: 'DEV_SERVER_AGENT_PASSWORD',
    password: 'agente123',
  },
  supervisor: {
    cpf: '52998224725',
    nome: 'Supervisor Demonstração',
    passwordEnv: 'DEV_SERVER_SUPERVISOR_PASSWORD',
    password: 'supervisor123',
  },
} as const;

export interface ResolvedUser {
  cpf: string;
  nome: string;
  password: string;
  aceiteTermos?: boolean;
  supervises?: boolean;
}

export function resolveUser(kind: keyof typeof DEMO_USERS, given: DemoUserOptions | undefined): ResolvedUser {
  const demo = DEMO_USERS[kind];
  return {
    cpf: given?.cpf ?? demo.cpf,
    nome: given?.nome ?? demo.nome,
    password: given?.password ?? process.env[demo.passwordEnv] ?? demo.password,
    aceiteTermos: given?.aceiteTermos,
    supervises: given?.supervises,
  };
}
