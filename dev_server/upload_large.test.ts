import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './dev_client';
import { type DevServer, startDevServer } from './server';
import { blankVisit } from './upload/upload_members';

const PHOTOS = 400;
/** The size of the photos the app keeps: their Base64 makes the body ~660 MB, past V8's longest string. */
const PHOTO_BYTES = 1_200_000;
const MB = 1024 * 1024;

/** The pieces of a "dados" text, made twice alike: once to hash it, once to send it. */
function* dadosPieces(idAgente: number, base64: string): Generator<string> {
  const visit = blankVisit({
    id_visita_unico: 'grande-1',
    id_agente: idAgente,
    id_imovel: 3,
    obs: 'Portão "azul" \\ açaí',
  });
  yield `{"visitas":[${JSON.stringify(visit)}],"supervisoes":[],"fotos":[`;
  for (let i = 0; i < PHOTOS; i++) {
    yield `${i ? ',' : ''}{"id_visita_unico":"grande-1","descricao":"Foto ${i}","foto":"data:image/jpeg;base64,`;
    yield base64;
    yield `","nome_arquivo":"f${i}.jpg"}`;
  }
  yield '],"fotos_supervisoes":[],"imoveis_alteracoes":[]}';
}

/** Posts the body piece by piece, as a phone's native upload streams its file. */
function postStreamed(
  url: string,
  authorization: string,
  pieces: Iterable<string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      // Node's shared agent drops a socket idle for 5 s, and the server may read a document this size longer.
      agent: false,
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/json; charset=utf-8' },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (t: string) => {
        body += t;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    const iterator = pieces[Symbol.iterator]();
    const write = () => {
      for (let next = iterator.next(); !next.done; next = iterator.next()) {
        if (!req.write(next.value)) {
          req.once('drain', write);
          return;
        }
      }
      req.end();
    };
    write();
  });
}

describe('an upload larger than any string', () => {
  let folder: string;
  let server: DevServer;
  const log: string[] = [];
  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'dev-server-grande-'));
    server = await startDevServer({
      dbFile: path.join(folder, 'store.sqlite'),
      bodyLimitBytes: 1024 * MB,
      log: (linha) => log.push(linha),
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Alone it takes about 10 s; beside the whole suite on a loaded machine it has taken 85 s.
  it('takes a sending of 400 photos, checking its digest as it streams, and keeps its document whole', async () => {
    const idAgente = server.users.agent.id;
    const base64 = randomBytes(PHOTO_BYTES).toString('base64');
    const hash = createHash('sha1');
    let dadosBytes = 0;
    for (const piece of dadosPieces(idAgente, base64)) {
      hash.update(piece, 'utf8');
      dadosBytes += Buffer.byteLength(piece);
    }
    const sha1 = hash.digest('hex');
    function* body() {
      yield `{"sha1":"${sha1}","dados":"`;
      for (const piece of dadosPieces(idAgente, base64)) yield JSON.stringify(piece).slice(1, -1);
      yield '"}';
    }
    const token = (await signIn(server)).defaults.headers.Authorization as string;

    const reply = await postStreamed(`${server.url}visitas/save_json`, token, body()).catch((e: Error) => {
      throw new Error(`${e.message}; servidor: ${log.join(' | ')}`);
    });

    expect(reply.status, reply.body).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ success: 'Dados recebidos com sucesso.' });
    expect(server.state.stored).toMatchObject({ visitas: 1, fotos: PHOTOS });
    expect(dadosBytes).toBeGreaterThan(600 * MB);
    const id = JSON.parse(reply.body).id_envio as number;
    expect(statSync(path.join(folder, 'store.sqlite-envios', `${id}.json`)).size).toBe(dadosBytes);
  }, 300_000);
});
