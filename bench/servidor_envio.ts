// The development server's reading of an upload, on the bodies that once cost it most. Figures only.
//   - memory: one visit with one photo of 180 MB of Base64 text (135 MB of bytes), posted as a phone's
//     native upload streams it: the server's resident size before, its peak sampled every 5 ms while it
//     reads, checks and stores the upload, and the process's own peak (VmHWM, which counts its start too).
//     The server runs in this process and the sender in a child, so the figures are the server's own;
//   - unescaping: the body reader on 60 MB of "dados" made of `\n` escapes, and on 60 MB of plain letters
//     for comparison: CPU time and wall time, each read once.
// Run: npx tsx bench/servidor_envio.ts
import { fork } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { signIn } from '../dev_server/dev_client';
import { startDevServer } from '../dev_server/server';
import { readUploadBody } from '../dev_server/upload/upload_body';
import { blankVisit } from '../dev_server/upload/upload_members';
import { MB } from './envio/medidas';

/** 45 copies of a 3 MB block (a multiple of 3 bytes, so the Base64 of the whole is the copies' Base64). */
const BLOCK_BYTES = 3 * MB;
const BLOCKS = 45;
const ESCAPES_MB = 60;

interface Target {
  url: string;
  authorization: string;
  idAgente: number;
}

/** The "dados" text of one visit and its photo, in pieces, alike each time it is made. */
function* dadosPieces(idAgente: number, block: string): Generator<string> {
  const visit = blankVisit({ id_visita_unico: 'foto-grande', id_agente: idAgente, id_imovel: 3 });
  yield `{"visitas":[${JSON.stringify(visit)}],"supervisoes":[],"fotos":[{"id_visita_unico":"foto-grande","descricao":"Frente","foto":"data:image/jpeg;base64,`;
  for (let i = 0; i < BLOCKS; i++) yield block;
  yield '","nome_arquivo":"grande.jpg"}],"fotos_supervisoes":[],"imoveis_alteracoes":[]}';
}

async function sender(target: Target): Promise<number> {
  const block = randomBytes(BLOCK_BYTES).toString('base64');
  const hash = createHash('sha1');
  for (const piece of dadosPieces(target.idAgente, block)) hash.update(piece, 'utf8');
  const sha1 = hash.digest('hex');
  function* body() {
    yield `{"sha1":"${sha1}","dados":"`;
    for (const piece of dadosPieces(target.idAgente, block)) yield JSON.stringify(piece).slice(1, -1);
    yield '"}';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(`${target.url}visitas/save_json`, {
      agent: false,
      method: 'POST',
      headers: { Authorization: target.authorization, 'Content-Type': 'application/json; charset=utf-8' },
    });
    req.on('error', reject);
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    Readable.from(body()).pipe(req);
  });
}

const rssMb = () => process.memoryUsage.rss() / MB;
const peakMb = () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1]) / 1024;

async function memory(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'tz-bench-servidor-'));
  const server = await startDevServer({
    dbFile: path.join(folder, 'store.sqlite'),
    bodyLimitBytes: 1024 * MB,
  });
  try {
    const client = await signIn(server);
    const target: Target = {
      url: server.url,
      authorization: client.defaults.headers.Authorization as string,
      idAgente: server.users.agent.id,
    };
    const before = rssMb();
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb());
    }, 5);
    const child = fork(fileURLToPath(import.meta.url), ['--remetente'], { execArgv: process.execArgv });
    child.send(target);
    const started = performance.now();
    const status = await new Promise<unknown>((resolve) => child.once('message', resolve));
    clearInterval(sampler);
    peak = Math.max(peak, rssMb());
    console.log(
      `one photo of ${((BLOCK_BYTES * BLOCKS * 4) / 3 / MB).toFixed(0)} MB of Base64: status ${status}, ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s; server RSS ${before.toFixed(0)} MB before, ` +
        `${peak.toFixed(0)} MB at its peak (+${(peak - before).toFixed(0)} MB); process peak ${peakMb().toFixed(0)} MB`,
    );
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function unescaping(): Promise<void> {
  const folder = mkdtempSync(path.join(tmpdir(), 'tz-bench-escapes-'));
  const bodies: [string, string][] = [
    ['`\\n` escapes', '\\n'],
    ['plain letters', 'ab'],
  ];
  try {
    for (const [name, pair] of bodies) {
      const chunk = Buffer.from(pair.repeat(32 * 1024));
      const chunks = (ESCAPES_MB * MB) / chunk.length;
      async function* body() {
        yield Buffer.from('{"sha1":"x","dados":"');
        for (let i = 0; i < chunks; i++) yield chunk;
        yield Buffer.from('"}');
      }
      const cpu = process.cpuUsage();
      const started = performance.now();
      await readUploadBody(body(), path.join(folder, 'dados.json'), 1024 * MB, 60_000);
      const used = process.cpuUsage(cpu);
      console.log(
        `${ESCAPES_MB} MB of ${name}: ${((used.user + used.system) / 1e6).toFixed(2)} s of CPU, ` +
          `${((performance.now() - started) / 1000).toFixed(2)} s`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv.includes('--remetente')) {
  process.once('message', (target) => {
    sender(target as Target).then(
      (status) => process.send!(status, () => process.exit(0)),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
} else {
  await memory();
  await unescaping();
}
