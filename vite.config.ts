import react from '@vitejs/plugin-react';
import type { Connect } from 'vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// sqlite-wasm's OPFS pool needs a cross-origin isolated page.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

const ICONES = '/assets/images/icones';

/**
 * The development and preview servers answer an unknown address with the app's page, so that routes load
 * it; a missing file (a picture, a script) would then arrive as that page in disguise. It is a 404 instead.
 */
const arquivoAusente: Connect.NextHandleFunction = (req, res, next) => {
  const pedido = (req.originalUrl ?? req.url ?? '').split(/[?#]/)[0]!;
  const ultimo = pedido.slice(pedido.lastIndexOf('/') + 1);
  if (req.url === '/index.html' && ultimo.includes('.') && !ultimo.endsWith('.html')) {
    res.statusCode = 404;
    res.end();
    return;
  }
  next();
};

// The hooks' returned functions run after the page fallback has rewritten the address.
const semPaginaPorArquivo: Plugin = {
  name: 'sem-pagina-por-arquivo',
  configureServer: (server) => () => void server.middlewares.use(arquivoAusente),
  configurePreviewServer: (server) => () => void server.middlewares.use(arquivoAusente),
};

export default defineConfig(({ command }) => ({
  // Only builds have the service worker (the dev server of `npm start` serves none).
  define: { 'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(command === 'build' ? '1' : '') },
  plugins: [
    semPaginaPorArquivo,
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'service_worker.ts',
      // The app registers it itself, at start (src/platform/service_worker_updates.ts).
      injectRegister: false,
      // The glob already lists the icons and the plugin adds the manifest itself; twice would fail the install.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png}'],
        // Only the build's own files carry their content hash in the name; the pictures need a revision.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // The SQLite wasm is close to 1 MB.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      manifest: {
        name: 'Tamoro Zelorum',
        short_name: 'Tamoro Zelorum',
        description: 'Aplicativo de campo offline dos agentes de endemias',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F3F3F3',
        theme_color: '#3E5863',
        icons: [
          { src: `${ICONES}/icone_192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: `${ICONES}/icone_512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: `${ICONES}/icone_mascaravel_512.png`,
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  build: { outDir: 'dist', target: 'es2022' },
  // Pre-bundling would move sqlite-wasm away from the sqlite3.wasm file it loads by relative URL.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { headers: isolation },
  preview: { headers: isolation },
}));
