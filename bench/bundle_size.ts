// The app's JS as built and as Chromium fetches it.
//   - Built (PROD edition): the size of every JS chunk, raw and gzipped, and what each module loaded on first
//     use adds to the entry's static imports.
//   - Fetched: the app built as shipped (no end-to-end hook) and served, opened in Chromium at phone size;
//     every script and wasm file fetched before the first screen has painted (the frame after its content
//     is on the page) is counted, whoever fetched it: the page, its workers (the SQLite worker and its
//     wasm), or the service worker (its precache, on a first install). Sizes are the files' bytes gzipped
//     here (level 9), whatever the server sent. Three openings: the welcome screen on a first install, the
//     welcome screen reopened, and home reopened once signed in (the phone's every start).
// Figures only. `--antes=<commit or folder>`: that checkout's app (a commit's files unpacked beside this
// checkout) built and measured by this bench beside this one, the two in turn, `--rodadas=N` times.
//
//   npx tsx bench/bundle_size.ts [--antes=main] [--rodadas=3]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { arvoreAnterior } from './comparacao/arvore_anterior';
import { medirPrimeirasTelas } from './navegador/primeiras_telas';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));

try {
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
  });
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) as Manifest;
  const size = (file: string) => {
    const bytes = fs.readFileSync(path.join(outDir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(8)} KB`;

  /** A chunk's file and every file it imports statically, without repeats. */
  const closure = (key: string, into = new Set<string>()) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const k of chunk.imports ?? []) closure(k, into);
    return into;
  };
  const total = (files: Iterable<string>) => {
    let raw = 0;
    let gzip = 0;
    for (const f of files) {
      if (!f.endsWith('.js')) continue;
      const s = size(f);
      raw += s.raw;
      gzip += s.gzip;
    }
    return { raw, gzip };
  };

  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  const first = closure(entry);
  const jsFiles = fs
    .readdirSync(path.join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);

  console.log('chunk                                              raw        gzip');
  for (const file of jsFiles.sort((a, b) => size(b).gzip - size(a).gzip)) {
    const s = size(file);
    const mark = first.has(file) ? '  entry' : '';
    console.log(`${file.padEnd(44)} ${kb(s.raw)} ${kb(s.gzip)}${mark}`);
  }

  console.log('\nloaded on first use (what each adds to the entry and its static imports):');
  const lazy = Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry);
  for (const key of lazy.sort()) {
    const added = [...closure(key)].filter((f) => !first.has(f));
    console.log(`${key.padEnd(60)} ${kb(total(added).gzip)} gzip`);
  }

  const all = total(jsFiles);
  console.log(`\nall JS:                    ${kb(all.raw)} raw, ${kb(all.gzip)} gzip`);
  const fonts = fs.readdirSync(path.join(outDir, 'assets')).filter((x) => /\.(woff2?|ttf|eot)$/.test(x));
  console.log(`font files: ${fonts.length} (${[...new Set(fonts.map((x) => path.extname(x)))].join(', ')})`);
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

const opcao = (nome: string) => process.argv.find((a) => a.startsWith(`--${nome}=`))?.slice(nome.length + 3);
const antes = opcao('antes');
const pasta = antes && fs.existsSync(path.join(antes, 'package.json')) ? path.resolve(antes) : null;
const arvore = antes && !pasta ? arvoreAnterior(antes) : null;
try {
  await medirPrimeirasTelas(
    pasta
      ? { raiz: pasta, rotulo: 'before' }
      : arvore
        ? { raiz: arvore.raiz, rotulo: `before (${arvore.commit})` }
        : undefined,
    Number(opcao('rodadas') ?? '1'),
  );
} finally {
  if (arvore) fs.rmSync(arvore.raiz, { recursive: true, force: true });
}
