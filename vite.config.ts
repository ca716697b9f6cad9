import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// sqlite-wasm's OPFS pool needs a cross-origin isolated page.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  build: { outDir: 'dist', target: 'es2022' },
  // Pre-bundling would move sqlite-wasm away from the sqlite3.wasm file it loads by relative URL.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { headers: isolation },
  preview: { headers: isolation },
});
