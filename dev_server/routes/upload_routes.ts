// "visitas/save_json": the phone's one upload of every pending record.
import type { FastifyInstance } from 'fastify';
import { type DevContext, endpoint } from '../context';
import { parseWallClock } from '../data/time_text';
import { checkUpload } from '../upload/upload_check';

export function uploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post(
    'visitas/save_json',
    { ...endpoint('visitas/save_json'), onRequest: ctx.guard, bodyLimit: ctx.bodyLimitBytes },
    async (request, reply) => {
      const user = request.usuario!;
      const checked = checkUpload(request.body, {
        userId: user.id,
        propertyExists: (id) => ctx.scope.territory.registerByProperty.has(id),
      });
      if (!checked.ok) return reply.code(422).send({ error: checked.error });
      if (checked.envelope.supervisoes.length > 0 && !ctx.supervises(user)) {
        return reply.code(403).send({ error: 'Somente supervisores enviam supervisões.' });
      }
      const saved = ctx.store.saveUpload({
        idUsuario: user.id,
        sha1: checked.sha1,
        dados: checked.dados,
        envelope: checked.envelope,
        cycleOf: (item) =>
          ctx.history.cycleAt(
            parseWallClock(item.data_saida) ?? parseWallClock(item.data_chegada),
            ctx.currentCycle.id,
          ),
      });
      if (!saved.ok) return reply.code(403).send({ error: saved.forbidden });
      return { success: 'Dados recebidos com sucesso.', id_envio: saved.id };
    },
  );
}
