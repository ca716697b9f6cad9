// The eighteen reference lists in one reply.
import type { FastifyInstance } from 'fastify';
import { type DevContext, endpoint } from '../context';

export function referenceRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get(
    'auxiliares',
    { ...endpoint('auxiliares'), preHandler: ctx.guard },
    async () => ctx.reference.lists,
  );
}
