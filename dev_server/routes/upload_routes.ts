// "visitas/save_json": the phone's one upload of every pending record. Its body is read as it streams in,
// its "dados" text into a file, and the document read back from that file item by item: a day's sending
// with hundreds of photos is larger than any string V8 will make.
import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type DevContext, endpoint } from '../context';
import { parseWallClock } from '../data/time_text';
import { BodyError, readUploadBody, type UploadBody } from '../upload/upload_body';
import { checkUpload } from '../upload/upload_check';

interface Received {
  body: UploadBody;
  file: string;
}

export function uploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.register(async (scope) => {
    // This route alone takes its JSON body as a stream.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      async (request: FastifyRequest, payload: IncomingMessage): Promise<Received> => {
        const declared = Number(request.headers['content-length']);
        if (declared > ctx.bodyLimitBytes) throw new BodyError(413, 'Envio maior que o limite.');
        const file = path.join(ctx.documentsDir, `recebendo-${randomUUID()}.json`);
        try {
          return { body: await readUploadBody(payload, file, ctx.bodyLimitBytes), file };
        } catch (error) {
          // The rest of a refused body is let through unread, so the reply reaches the phone.
          payload.resume();
          await rm(file, { force: true });
          throw error;
        }
      },
    );
    scope.post(
      'visitas/save_json',
      { ...endpoint('visitas/save_json'), onRequest: ctx.guard },
      async (request, reply) => {
        const received = request.body as Received | undefined;
        if (!received) return reply.code(422).send({ error: 'Envio sem os campos "sha1" e "dados".' });
        try {
          const user = request.usuario!;
          const checked = await checkUpload(received.body, received.file, {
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
            dadosFile: received.file,
            envelope: checked.envelope,
            cycleOf: (item) =>
              ctx.history.cycleAt(
                parseWallClock(item.data_saida) ?? parseWallClock(item.data_chegada),
                ctx.currentCycle.id,
              ),
          });
          if (!saved.ok) return reply.code(403).send({ error: saved.forbidden });
          return { success: 'Dados recebidos com sucesso.', id_envio: saved.id };
        } finally {
          // Kept, the file was moved into the store; otherwise it goes.
          await rm(received.file, { force: true });
        }
      },
    );
  });
}
