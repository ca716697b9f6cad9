// The whole cycle in one reply: "<cycle id>/imoveis-ciclo".
import type { FastifyInstance } from 'fastify';
import { type DevContext, endpoint } from '../context';
import { buildCycleDocument } from '../data/cycle_document';

/** A realistic cycle is tens of megabytes of JSON: the last few replies are kept until an upload changes them. */
const CACHED_REPLIES = 4;

export function cycleRoutes(app: FastifyInstance, ctx: DevContext): void {
  const cache = new Map<string, string>();

  app.get<{ Params: { idCiclo: string } }>(
    ':idCiclo/imoveis-ciclo',
    { ...endpoint('imoveis-ciclo'), onRequest: ctx.guard },
    async (request, reply) => {
      const { idCiclo } = request.params;
      const cycle = /^\d+$/.test(idCiclo) ? ctx.history.cycle(Number(idCiclo)) : undefined;
      if (!cycle) return reply.code(404).send({ error: 'Ciclo não encontrado.' });
      const user = request.usuario!;
      const key = `${user.id}|${cycle.id}|${ctx.store.lastUploadId()}`;
      let text = cache.get(key);
      if (text === undefined) {
        text = JSON.stringify(
          buildCycleDocument(ctx.scope, user, ctx.history.forCycle(cycle), ctx.supervisionsPerAgent),
        );
        cache.set(key, text);
        if (cache.size > CACHED_REPLIES) cache.delete(cache.keys().next().value!);
      }
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );
}
