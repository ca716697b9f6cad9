import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

const IMPORT = /^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;

function importsOf(file: string): { specifier: string; target: string }[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => {
    const specifier = (m[1] ?? m[2])!;
    const target = specifier.startsWith('.')
      ? path.relative(SRC, path.resolve(path.dirname(file), specifier))
      : specifier;
    return { specifier, target };
  });
}

const files = sourceFiles(SRC).map((f) => ({ file: path.relative(SRC, f), imports: importsOf(f) }));

/** Layers 3 to 5 (services, repositories, DAOs, schema, drivers): no React, no screens. */
const BELOW_SCREENS =
  /^(app\/data\/|app\/services\/|app\/shared\/repositories\/|app\/modules\/[^/]+\/services\/|platform\/)/;
const REACT = /^(react|react-dom|@mui\/|@emotion\/|mobx-react-lite)/;

describe('layering of src/', () => {
  it('services, repositories, DAOs and drivers import no React and no screen code', () => {
    const bad = files
      .filter((f) => BELOW_SCREENS.test(f.file) && !f.file.startsWith('platform/back_button'))
      .flatMap((f) =>
        f.imports
          .filter(
            (i) =>
              REACT.test(i.specifier) ||
              /(^|\/)(pages|widgets)\//.test(i.target) ||
              /_page$|_controller$/.test(i.target),
          )
          .map((i) => `${f.file} → ${i.specifier}`),
      );
    expect(bad).toEqual([]);
  });

  it('the data layer reaches nothing above it', () => {
    const bad = files
      .filter((f) => f.file.startsWith('app/data/'))
      .flatMap((f) =>
        f.imports
          .filter((i) => /^app\/(services|shared|modules|pages)\//.test(i.target))
          .map((i) => `${f.file} → ${i.specifier}`),
      );
    expect(bad).toEqual([]);
  });

  it('platform adapters do not reach into the app', () => {
    const bad = files
      .filter((f) => f.file.startsWith('platform/'))
      .flatMap((f) =>
        f.imports.filter((i) => i.target.startsWith('app/')).map((i) => `${f.file} → ${i.specifier}`),
      );
    expect(bad).toEqual([]);
  });

  it('axios only in repositories and the HTTP client; better-sqlite3 only in its driver', () => {
    const bad = files.flatMap((f) =>
      f.imports
        .filter(
          (i) =>
            (i.specifier === 'axios' &&
              !/^app\/shared\/(repositories\/|utils\/custom_dio\.ts)/.test(f.file)) ||
            (i.specifier === 'better-sqlite3' && f.file !== 'platform/sqlite/better_sqlite3_driver.ts'),
        )
        .map((i) => `${f.file} → ${i.specifier}`),
    );
    expect(bad).toEqual([]);
  });

  it('SQL text stays in the data layer and the drivers', () => {
    const SQL = /['"`]\s*(SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM|CREATE TABLE)\b/;
    const bad = files
      .filter((f) => !/^(app\/data\/|platform\/sqlite\/|test_support\/)/.test(f.file))
      .filter((f) => SQL.test(fs.readFileSync(path.join(SRC, f.file), 'utf8')))
      .map((f) => f.file);
    expect(bad).toEqual([]);
  });
});
