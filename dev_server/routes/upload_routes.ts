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
import type { StoredUser } from '../store/dev_store';
import { ReceivedPhotos } from '../upload/received_photos';
import { BodyError, readUploadBody, type UploadBody } from '../upload/upload_body';
import { checkUpload } from '../upload/upload_check';

interface Received {
  body: UploadBody;
  file: string;
}

export function uploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  /** Checks and stores an upload: the status and body of the reply. */
  const receive = async (
    received: Received,
    user: StoredUser,
    photos: ReceivedPhotos,
  ): Promise<[number, Record<string, unknown>]> => {
    const checked = await checkUpload(received.body, received.file, {
      userId: user.id,
      propertyExists: (id) => ctx.scope.territory.registerByProperty.has(id),
      photos,
    });
    if (!checked.ok) return [422, { error: checked.error }];
    if (checked.envelope.supervisoes.length > 0 && !ctx.supervises(user)) {
      return [403, { error: 'Somente supervisores enviam supervisões.' }];
    }
    const saved = ctx.store.saveUpload({
      idUsuario: user.id,
      sha1: checked.sha1,
      dadosFile: received.file,
      envelope: checked.envelope,
      photoFiles: checked.photoFiles,
      cycleOf: (item) =>
        ctx.history.cycleAt(
          parseWallClock(item.data_saida) ?? parseWallClock(item.data_chegada),
          ctx.currentCycle.id,
        ),
    });
    if (!saved.ok) return [403, { error: saved.forbidden }];
    return [200, { success: 'Dados recebidos com sucesso.', id_envio: saved.id }];
  };

  app.register(async (scope) => {
    // This route alone takes its JSON body as a stream, and a body of any other kind is refused (415).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      'application/json',
      async (request: FastifyRequest, payload: IncomingMessage): Promise<Received> => {
        const declared = Number(request.headers['content-length']);
        if (declared > ctx.bodyLimitBytes) throw new BodyError(413, 'Envio maior que o limite.');
        const file = path.join(ctx.documentsDir, `recebendo-${randomUUID()}.json`);
        try {
          return { body: await readUploadBody(payload, file, ctx.bodyLimitBytes, ctx.bodyIdleMs), file };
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
        const photos = new ReceivedPhotos((n) => `${received.file.slice(0, -'.json'.length)}-foto-${n}.jpg`);
        let outcome: [number, Record<string, unknown>];
        try {
          outcome = await receive(received, request.usuario!, photos);
        } finally {
          // Kept, the files were moved into the store; otherwise they go, before the phone hears back.
          await rm(received.file, { force: true });
          await photos.remove();
        }
        return reply.code(outcome[0]).send(outcome[1]);
      },
    );
  });
}
