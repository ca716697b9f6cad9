// Injected faults, one per endpoint, set at start or at run time, optionally for a number of calls only.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EXPIRED_TEXT, INVALID_TEXT } from './auth/auth_guard';
import { ENDPOINTS, type Endpoint, FAULTS, type Fault } from './options';

interface Armed {
  fault: Fault;
  remaining: number;
}

const ERROR_PAGE =
  '<!DOCTYPE html><html lang="pt-BR"><head><title>500 Erro interno</title></head>' +
  '<body><h1>Erro interno do servidor</h1></body></html>';

/** Replies of status 200 that lack what the phone reads; the cycle download gets an object for a list. */
const BAD_SHAPES: Partial<Record<Endpoint, unknown>> = { 'imoveis-ciclo': { areas: {} } };

export class FaultBoard {
  private readonly armed = new Map<Endpoint, Armed>();

  constructor(
    initial: Partial<Record<Endpoint, Fault>> | undefined,
    private readonly slowMs: number,
  ) {
    for (const [endpoint, fault] of Object.entries(initial ?? {}))
      this.set(endpoint as Endpoint, fault ?? null);
  }

  /** `times` limits the fault to that many calls; without it the fault stays until cleared. */
  set(endpoint: Endpoint, fault: Fault | null, times = Number.POSITIVE_INFINITY): void {
    if (!ENDPOINTS.includes(endpoint)) throw new Error(`Endpoint desconhecido: ${endpoint}`);
    if (fault === null) {
      this.armed.delete(endpoint);
      return;
    }
    if (!FAULTS.includes(fault)) throw new Error(`Falha desconhecida: ${fault}`);
    this.armed.set(endpoint, { fault, remaining: times });
  }

  current(): Partial<Record<Endpoint, Fault>> {
    return Object.fromEntries([...this.armed].map(([endpoint, armed]) => [endpoint, armed.fault]));
  }

  private take(endpoint: Endpoint): Fault | null {
    const armed = this.armed.get(endpoint);
    if (!armed) return null;
    if (--armed.remaining <= 0) this.armed.delete(endpoint);
    return armed.fault;
  }

  /** Applies the endpoint's fault; true when the request is answered (or dropped) here. */
  async apply(endpoint: Endpoint, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.take(endpoint);
    switch (fault) {
      case null:
        return false;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, this.slowMs));
        return false;
      case 'offline':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'stall':
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        reply.raw.flushHeaders();
        return true;
      case 'http500':
        await reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
        return true;
      case 'errorText':
        await reply.code(422).send({ error: 'Falha simulada no servidor de desenvolvimento.' });
        return true;
      case 'expired':
        await reply.code(401).send({ error: EXPIRED_TEXT });
        return true;
      case 'invalid':
        await reply.code(401).send({ error: INVALID_TEXT });
        return true;
      case 'cutBody': {
        reply.hijack();
        // More bytes promised than sent: the reply breaks off in the middle of its body.
        const inicio = `{"areas":[${' '.repeat(64 * 1024)}`;
        reply.raw.writeHead(200, {
          // The headers set so far (CORS among them), which a hijacked reply does not write by itself.
          ...(reply.getHeaders() as Record<string, string>),
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(inicio.length * 2),
        });
        // Closed, not reset: a reset could make the caller drop the bytes already sent, headers and all.
        reply.raw.write(inicio, () => request.raw.socket.end());
        return true;
      }
      case 'badShape':
        await reply.code(200).send(BAD_SHAPES[endpoint] ?? {});
        return true;
    }
  }
}
