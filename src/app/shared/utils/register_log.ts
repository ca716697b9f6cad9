import { isDatabaseDamaged } from '../../../platform/sqlite/sqlite_error';
import type { Usuario } from '../../data/tables/usuarios';
import { RequestFailure } from './request_failure';
import { cortarTexto, scrubText, scrubValue } from './scrub';

/** Crash-reporting settings: off when no address is set. */
export const CRASH_REPORT_SETTINGS = {
  dsn: readSetting('VITE_SENTRY_DSN') ?? '',
  sampleRate: 1.0,
  /** The address reports carry when nobody is signed in. */
  placeholderEmail: 'sem-usuario@tamorozelorum.app',
};

function readSetting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] || undefined;
}

/** The part of the crash-reporting client used here. */
export type CrashClient = typeof import('./crash_client');

/** Set once a reporting address is: the client's code is fetched only then. */
let client: Promise<CrashClient> | null = null;

/** Who is signed in, as reports name them: the stored user id and the user's row. */
export interface LogUserSource {
  idUsuario(): Promise<string | null>;
  usuario(): Usuario | null;
}

const NO_USER: LogUserSource = { idUsuario: async () => null, usuario: () => null };
let userSource = NO_USER;

/** The app hands over the session once, at start; until then reports name no one. */
export function setLogUserSource(source: LogUserSource | null): void {
  userSource = source ?? NO_USER;
}

/**
 * Starts the crash-reporting client, fetching its code, when an address is set; every event is scrubbed of
 * tokens, passwords and bodies. No address turns reporting off.
 */
export function initCrashReporting(
  dsn = CRASH_REPORT_SETTINGS.dsn,
  load: () => Promise<CrashClient> = () => import('./crash_client'),
): void {
  if (!dsn) {
    client = null;
    return;
  }
  client = load().then((Sentry) => {
    Sentry.init({
      dsn,
      sampleRate: CRASH_REPORT_SETTINGS.sampleRate,
      beforeSend: (event) => scrubValue(event),
      beforeBreadcrumb: (crumb) => scrubValue(crumb),
    });
    return Sentry;
  });
  // A client that cannot load leaves reports unsent, as one that cannot send does.
  client.catch(() => undefined);
}

export async function getUserData(): Promise<Record<string, string>> {
  const id = await userSource.idUsuario();
  const usuario = userSource.usuario();
  if (id !== null && id !== '' && usuario) {
    return { id, email: usuario.email ?? '', username: usuario.nome ?? '' };
  }
  return { id: 'XX', email: CRASH_REPORT_SETTINGS.placeholderEmail, username: 'Não autenticado' };
}

let avisarBancoDanificado: () => void = () => {};

/** The app hands over, once at start, the notice every failure of a damaged database brings up. */
export function setAvisoBancoDanificado(aviso: (() => void) | null): void {
  avisarBancoDanificado = aviso ?? (() => {});
}

export interface RegisterLogOptions {
  /** The pause before sending; two seconds let the scope update land first. */
  delayMs?: number;
  capture?: (error: unknown) => Promise<unknown> | unknown;
}

/**
 * Reports an error with the signed-in user's id, e-mail and name; never fails. Every failure passes here, so
 * this is where one of a damaged database tells the agent so.
 */
export async function registerLog(
  error: unknown,
  stackTrace?: string,
  options: RegisterLogOptions = {},
): Promise<void> {
  try {
    if (isDatabaseDamaged(error)) avisarBancoDanificado();
    const reported = scrubError(error, stackTrace);
    console.error(reported);
    const reporting = client;
    if (!reporting && !options.capture) return;
    if (reporting) {
      void Promise.all([reporting, getUserData()])
        .then(([Sentry, user]) => Sentry.getCurrentScope().setExtra('user', user))
        .catch(() => undefined);
    }
    await new Promise((r) => setTimeout(r, options.delayMs ?? 2000));
    if (options.capture) await options.capture(reported);
    else if (reporting) {
      const Sentry = await reporting;
      Sentry.captureException(reported);
      await Sentry.flush(5000);
    }
  } catch {
    // A report that cannot be sent is lost without notice.
  }
}

/**
 * A copy of the error whose name, message and stack carry no secret. Of a failed request only what names
 * it is kept, whatever else the error carries: method, path, status, the server's "error" text (its first
 * sentences) or the app's own message, never headers, bodies or the client's settings (the platform's text
 * of a transport failure may quote any of them).
 */
export function scrubError(error: unknown, stackTrace?: string): Error {
  const source = error instanceof Error ? error : new Error(String(error));
  const pedido = pedidoDe(error);
  const copy = new Error(scrubText(pedido ?? source.message));
  copy.name = scrubText(String(source.name), NOME_MAXIMO);
  const stack = stackTrace ?? source.stack ?? '';
  copy.stack = scrubText(pedido === null ? stack : `${copy.name}: ${pedido}\n${chamadas(stack)}`);
  return copy;
}

/** Longer than any class name. */
const NOME_MAXIMO = 200;

/** A server's "error" text is one sentence: more is cut before the report is made of it. */
const TEXTO_SERVIDOR_MAXIMO = 1000;

/** The frames of a stack, without the message it begins with. */
function chamadas(stack: string): string {
  return stack
    .split('\n')
    .filter((linha) => /^\s+at\s/.test(linha) || /^[^\s]*@\S+:\d+:\d+$/.test(linha))
    .join('\n');
}

/** The path of an address, without its origin, query or fragment. */
function caminho(url: string | undefined): string {
  if (!url) return '?';
  try {
    return new URL(url, 'http://local').pathname;
  } catch {
    return url.split(/[?#]/)[0]!;
  }
}

interface ErroAxios {
  isAxiosError: true;
  config?: { method?: string; url?: string };
  response?: { status?: number; data?: unknown };
}

const textoDoServidor = (dados: unknown): string | null => {
  const erro = typeof dados === 'object' && dados !== null ? (dados as { error?: unknown }).error : undefined;
  return typeof erro === 'string' ? cortarTexto(erro, TEXTO_SERVIDOR_MAXIMO).texto : null;
};

/** The report of a failed request, from its allowed parts only; null when the error is no request's. */
function pedidoDe(error: unknown): string | null {
  let metodo: string | undefined;
  let url: string | undefined;
  let status: number | undefined;
  let texto: string | null;
  if (error instanceof RequestFailure) {
    ({ method: metodo, url } = error.request);
    status = error.response?.status;
    const interno = error.error;
    // A text is the server's "error" or the app's own ("Http status error [500]"); of an exception, only
    // its class: the app's say all in it, and a transport failure's text is the platform's.
    texto =
      typeof interno === 'string'
        ? cortarTexto(interno, TEXTO_SERVIDOR_MAXIMO).texto
        : (interno?.name ?? null);
  } else if ((error as Partial<ErroAxios> | null)?.isAxiosError === true) {
    const axios = error as ErroAxios;
    metodo = axios.config?.method?.toUpperCase();
    url = axios.config?.url;
    status = axios.response?.status;
    texto = textoDoServidor(axios.response?.data) ?? (error as Error).name;
  } else return null;
  return `${metodo ?? '?'} ${caminho(url)} ${status ?? 'sem resposta'}${texto ? `: ${texto}` : ''}`;
}
