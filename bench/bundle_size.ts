// Builds the app (PROD edition) and prints the size of every JS chunk, raw and gzipped, and the JS fetched
// before the first screen shows: the splash (the entry chunk and every chunk it imports statically, the ones
// index.html preloads) plus every module the splash preloads before that screen shows, which is the module
// of the screen it leads to, the welcome or the home screen, with every chunk that module imports
// statically; the other first screen's module is preloaded once that screen has been painted, and its
// share is printed apart. The feature modules' chunks load on first use and are listed with what each adds
// to the splash. Figures only.
//
//   npx tsx bench/bundle_size.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

/** The screens the splash leads to, by the module that holds each. */
const PRIMEIRAS_TELAS = [
  ['welcome', 'src/app/modules/autenticacao/autenticacao_module.tsx'],
  ['home', 'src/app/modules/home/home_module.tsx'],
] as const;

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
    const mark = first.has(file) ? '  first screen' : '';
    console.log(`${file.padEnd(44)} ${kb(s.raw)} ${kb(s.gzip)}${mark}`);
  }

  console.log('\nloaded on first use (what each adds to the first screen):');
  const lazy = Object.keys(manifest).filter((k) => manifest[k]!.isDynamicEntry);
  for (const key of lazy.sort()) {
    const added = [...closure(key)].filter((f) => !first.has(f));
    console.log(`${key.padEnd(60)} ${kb(total(added).gzip)} gzip`);
  }

  const splash = total(first);
  const all = total(jsFiles);
  console.log(`\nsplash JS:                 ${kb(splash.raw)} raw, ${kb(splash.gzip)} gzip`);
  for (const [tela, modulo] of PRIMEIRAS_TELAS) {
    const antes = closure(modulo, new Set(first));
    const f = total(antes);
    const meta = f.gzip < 200 * 1024 ? 'met' : 'MISSED';
    console.log(
      `first screen JS, ${tela.padEnd(8)} ${kb(f.raw)} raw, ${kb(f.gzip)} gzip (fetched before it shows: splash and its module; goal under 200 KB gzip: ${meta})`,
    );
    const depois = new Set<string>();
    for (const [, outro] of PRIMEIRAS_TELAS) if (outro !== modulo) closure(outro, depois);
    const resto = total([...depois].filter((f) => !antes.has(f)));
    console.log(`  then, once it has been painted, the other first screen's module: ${kb(resto.gzip)} gzip`);
  }
  console.log(`all JS:                    ${kb(all.raw)} raw, ${kb(all.gzip)} gzip`);
  const fonts = fs.readdirSync(path.join(outDir, 'assets')).filter((x) => /\.(woff2?|ttf|eot)$/.test(x));
  console.log(`font files: ${fonts.length} (${[...new Set(fonts.map((x) => path.extname(x)))].join(', ')})`);
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
