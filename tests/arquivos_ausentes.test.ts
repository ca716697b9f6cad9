/*
 * Checks over HTTP that both Vite servers answer a missing file with 404, where a single-page
 * app's fallback would send its page with status 200. The development server and the preview
 * server are started in turn with the repository's own config, and the same requests go to each.
 * Each starter returns an address and a `close` that stops the server and then removes its
 * temporary folder. Routes and existing pictures are requested too, so refusing everything would
 * not pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './e2e/support/page_server';

const configFile = path.join(REPO_ROOT, 'vite.config.ts');
// What a browser sends for a picture: it accepts anything, so a page would do.
const COMO_IMAGEM = { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' };
const COMO_PAGINA = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

interface Servido {
  url: string;
  close(): Promise<void>;
}

/**
 * Port 0 takes any free port, so the address can be read only after `listen`. A cache folder of
 * its own keeps the run from disturbing the cache of a development server in use, and file
 * watching and hot reload are off because no file changes here.
 */
async function servidorDev(): Promise<Servido> {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arquivos-ausentes-'));
  const server = await createServer({
    configFile,
    root: REPO_ROOT,
    cacheDir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, watch: null, hmr: false },
  });
  await server.listen();
  return {
    url: server.resolvedUrls!.local[0]!,
    async close() {
      await server.close();
      fs.rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/** The preview server over a stand-in build: its page and one of the pictures. */
async function servidorPreview(): Promise<Servido> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arquivos-ausentes-dist-'));
  fs.writeFileSync(path.join(outDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.mkdirSync(path.join(outDir, 'assets', 'images'), { recursive: true });
  fs.copyFileSync(
    path.join(REPO_ROOT, 'public', 'assets', 'images', 'ic_blocks.png'),
    path.join(outDir, 'assets', 'images', 'ic_blocks.png'),
  );
  const server = await preview({
    configFile,
    root: REPO_ROOT,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return {
    url: server.resolvedUrls!.local[0]!,
    async close() {
      // `close` reports through a callback, so it is wrapped in a promise: the build folder is
      // deleted only once the server has stopped serving from it.
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}

describe.each([
  ['development', servidorDev],
  ['preview', servidorPreview],
])('the %s server', (_, iniciar) => {
  let servido: Servido;
  beforeAll(async () => {
    servido = await iniciar();
  }, 60_000);
  // If the start failed, `servido` is still undefined; the `?.` keeps a second error from covering
  // the first.
  afterAll(() => servido?.close());

  const pedir = (caminho: string, headers: Record<string, string>) =>
    fetch(new URL(caminho, servido.url), { headers });

  // The query case shows that "?v=2" doesn't hide the file's extension, and the script case that a
  // missing file gets 404 even when the request accepts HTML, as a route's does.
  it.each([
    ['a missing picture', '/assets/images/ic_nao_existe.png', COMO_IMAGEM],
    ['a missing picture with a query', '/assets/images/ic_nao_existe.png?v=2', COMO_IMAGEM],
    ['a missing script asked for as a page', '/assets/nao_existe-12345678.js', COMO_PAGINA],
  ])('answers %s with 404, not the page', async (_, caminho, headers) => {
    const r = await pedir(caminho, headers);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('<!DOCTYPE html>');
  });

  // The counterpart of the 404 cases: the content type proves the picture itself came back, not
  // the page under a picture's address.
  it('serves a picture that exists', async () => {
    const r = await pedir('/assets/images/ic_blocks.png', COMO_IMAGEM);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
  });

  it("answers a route with the app's page", async () => {
    const r = await pedir('/visita/selecao_area', COMO_PAGINA);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
  });
});
