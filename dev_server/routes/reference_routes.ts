// The eighteen reference lists in one reply.
import type { FastifyInstance } from 'fastify';
import { type DevContext, endpoint } from '../context';

export function referenceRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('auxiliares', { ...endpoint('auxiliares'), onRequest: ctx.guard }, async () => ctx.reference.lists);
}
