import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type InlineConfig, mergeConfig } from 'vite';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** sqlite-wasm's OPFS storage needs a cross-origin isolated page. */
export const CROSS_ORIGIN_ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export interface PageServer {
  /** Base address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the pages under `root` with Vite's dev server on a free port, with its own
 * configuration (the app's vite.config.ts is not read) and a throwaway cache.
 */
export async function startPageServer(root: string, config: InlineConfig = {}): Promise<PageServer> {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-vite-cache-'));
  const base: InlineConfig = {
    configFile: false,
    root,
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    server: {
      host: '127.0.0.1',
      port: 0,
      headers: CROSS_ORIGIN_ISOLATION,
      // A linked node_modules (a worktree's, say) lies outside the checkout: its files are served too.
      fs: { allow: [REPO_ROOT, fs.realpathSync(path.join(REPO_ROOT, 'node_modules'))] },
      watch: null,
      hmr: false,
    },
    // Pre-bundling would move sqlite-wasm away from the sqlite3.wasm file it loads by relative URL.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
  const server = await createServer(mergeConfig(base, config));
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The page server did not report its address.');
  return {
    url,
    async close() {
      await server.close();
      fs.rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
