import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { type DevServer, type DevServerOptions, startDevServer } from '../../../dev_server/server';
import { esperarTransicoes, verificarAcessibilidade } from './acessibilidade';
import { chromiumForTests } from './chromium_path';
import { freshUserDataDir, launchChromium, removeUserDataDir } from './chromium_session';
import { REPO_ROOT } from './page_server';
import { relatarFalha } from './relato_falha';

export interface AppHarness {
  /** The app's address. */
  readonly url: string;
  readonly server: DevServer;
  /** Screenshots go here (git-ignored test artifacts). */
  readonly artifacts: string;
  /** A browser with a persistent profile; `toque` gives it a touch screen, as a phone has. */
  openBrowser(options?: { toque?: boolean }): Promise<AppBrowser>;
  /** Stops serving the built app, so that only what the browser cached can still load. */
  stopServingApp(): Promise<void>;
  close(): Promise<void>;
}

export interface AppBrowser {
  context: BrowserContext;
  page: Page;
  /** Route on top of the app's navigator (through the end-to-end build's hook). */
  route(): Promise<string>;
  waitForRoute(route: string, timeoutMs?: number): Promise<void>;
  /**
   * Home (the first screen of a signed-in start) paints before the start's work: this waits for `route`, then
   * for that work's end (the files a killed form or sending left behind deleted among it).
   */
  waitForStart(route: string, timeoutMs?: number): Promise<void>;
  /** Once the transitions have ended; the screen is then checked with axe-core. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

const chromium = chromiumForTests();

/**
 * How long a step may wait for the state it needs (a route, an element, an event). Playwright's waits are
 * state waits with a deadline: on a loaded machine its default 30 s ran out on a page that was only slow.
 * The test's own timeout is the guard against a hang.
 */
const ESPERA_MS = 60_000;
export const hasChromium = chromium !== null;

/**
 * Builds the app in the DEV edition against a fresh development server, with the
 * end-to-end hook on (`hook: false` builds it as shipped, for the bundle benchmark), and serves the build.
 * One per test file. `raiz`: another checkout's app, for benchmarks that compare it with this one.
 */
export async function startApp(
  options: DevServerOptions = {},
  { hook = true, raiz = REPO_ROOT }: { hook?: boolean; raiz?: string } = {},
): Promise<AppHarness> {
  const server = await startDevServer(options);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-app-'));
  const artifacts = path.join(REPO_ROOT, 'test-results');
  fs.mkdirSync(artifacts, { recursive: true });
  const settings = {
    'import.meta.env.VITE_FLAVOR': JSON.stringify('DEV'),
    'import.meta.env.VITE_DEV_API_ORIGIN': JSON.stringify(server.origin),
    'import.meta.env.VITE_E2E': JSON.stringify(hook ? '1' : ''),
  };
  const configFile = path.join(raiz, 'vite.config.ts');
  await build({
    configFile,
    root: raiz,
    logLevel: 'error',
    define: settings,
    build: { outDir, emptyOutDir: true },
  });
  const served = await preview({
    configFile,
    root: raiz,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = served.resolvedUrls?.local[0];
  if (!url) throw new Error('The app server did not report its address.');
  const browsers: AppBrowser[] = [];
  let serving = true;
  const stopServingApp = async () => {
    if (!serving) return;
    serving = false;
    const http = served.httpServer as import('node:http').Server;
    const closed = new Promise<void>((resolve) => http.close(() => resolve()));
    // Kept-alive browser connections would otherwise keep serving the app.
    http.closeAllConnections();
    await closed;
  };

  return {
    url,
    server,
    artifacts,
    async openBrowser(options = {}) {
      if (!chromium) throw new Error('no Chromium');
      const dir = freshUserDataDir();
      const context = await launchChromium(chromium, dir, { hasTouch: options.toque === true });
      context.setDefaultTimeout(ESPERA_MS);
      relatarFalha(context, artifacts);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.setViewportSize({ width: 360, height: 740 });
      await page.goto(url);
      const route = () =>
        page.evaluate(
          () =>
            (window as unknown as { __tz?: { navigator: { top: { path: string } } } }).__tz?.navigator.top
              .path ?? '',
        );
      const b: AppBrowser = {
        context,
        page,
        route,
        async waitForRoute(expected, timeoutMs = ESPERA_MS) {
          await page.waitForFunction(
            (r) =>
              (window as unknown as { __tz?: { navigator: { top: { path: string } } } }).__tz?.navigator.top
                .path === r,
            expected,
            { timeout: timeoutMs },
          );
        },
        async waitForStart(expected, timeoutMs = ESPERA_MS) {
          await b.waitForRoute(expected, timeoutMs);
          await page.waitForFunction(
            () =>
              (window as unknown as { __tz: { globalStore: { inicioConcluido: boolean } } }).__tz.globalStore
                .inicioConcluido,
            undefined,
            { timeout: timeoutMs },
          );
        },
        async screenshot(name) {
          const file = path.join(artifacts, `${name}.png`);
          await esperarTransicoes(page);
          await page.screenshot({ path: file });
          // Every screen looked at is checked too; the contrast of the fixed colours is only listed.
          const contraste = await verificarAcessibilidade(page, name);
          const lista = path.join(artifacts, `${name}.contraste.json`);
          if (contraste.length) fs.writeFileSync(lista, JSON.stringify(contraste, null, 2));
          else fs.rmSync(lista, { force: true });
          return file;
        },
        async close() {
          await context.close();
          removeUserDataDir(dir);
        },
      };
      browsers.push(b);
      return b;
    },
    stopServingApp,
    async close() {
      for (const b of browsers) await b.close().catch(() => undefined);
      await stopServingApp();
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
