// Cross-cutting HTTP behaviour: CORS for the browser app, JSON bodies, faults, the request log and the
// error replies. Nothing here logs a body, a header or a token.
import type { FastifyInstance } from 'fastify';
import type { FaultBoard } from './faults';
import type { Endpoint } from './options';

export interface RequestLogEntry {
  method: string;
  path: string;
  endpoint: Endpoint | null;
  /** 0 while no reply went out (a dropped connection stays 0). */
  status: number;
}

/** The log keeps the latest calls only, so a long standalone run does not grow without end. */
const KEPT_REQUESTS = 2000;

export function installHttpBasics(
  app: FastifyInstance,
  faults: FaultBoard,
  requests: RequestLogEntry[],
  log: ((line: string) => void) | undefined,
): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const name = request.routeOptions.config?.endpoint ?? null;
    const entry: RequestLogEntry = {
      method: request.method,
      path: request.url.split('?')[0],
      endpoint: name,
      status: 0,
    };
    requests.push(entry);
    if (requests.length > KEPT_REQUESTS) requests.splice(0, requests.length - KEPT_REQUESTS);
    (request as { logEntry?: RequestLogEntry }).logEntry = entry;
    if (name && (await faults.apply(name, request, reply))) return reply;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = (request as { logEntry?: RequestLogEntry }).logEntry;
    if (entry) entry.status = reply.statusCode;
    log?.(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  // An empty body is allowed (the token refresh posts none); anything else must be JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('JSON inválido'), { statusCode: 400 }), undefined);
    }
  });

  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'Rota não encontrada.' }));

  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    // A reply before the whole body came ends the connection, so what is left of the body (or a sender
    // that stalled) holds nothing open.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (status === 408)
      return reply.code(408).send({ error: 'O envio parou de chegar ao servidor; tente novamente.' });
    if (status === 413)
      return reply.code(413).send({ error: 'Envio maior que o limite aceito pelo servidor.' });
    if (status === 415) return reply.code(415).send({ error: 'Envie o corpo como JSON.' });
    if (status < 500) return reply.code(status).send({ error: 'Requisição inválida.' });
    log?.(`${request.method} ${request.url.split('?')[0]} falhou: ${error.message ?? 'erro'}`);
    return reply.code(500).send({ error: 'Erro interno do servidor.' });
  });
}
