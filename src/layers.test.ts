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

/** Static imports and re-exports, side-effect imports, and `import()` of code loaded on first use. */
const IMPORT =
  /^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

function specifiersIn(text: string): string[] {
  return [...text.matchAll(IMPORT)].map((m) => (m[1] ?? m[2] ?? m[3])!);
}

interface Import {
  readonly specifier: string;
  /** A file of ours, relative to src/ and with its extension; else the package's name. */
  readonly target: string;
  readonly local: boolean;
}

function resolved(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = ['', '.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((f) => fs.existsSync(f));
  return path.relative(SRC, found && fs.statSync(found).isFile() ? found : base);
}

function importsOf(file: string): Import[] {
  const text = fs.readFileSync(file, 'utf8');
  return specifiersIn(text).map((specifier) => {
    const local = specifier.startsWith('.');
    return { specifier, target: local ? resolved(file, specifier) : specifier, local };
  });
}

const files = sourceFiles(SRC).map((f) => ({ file: path.relative(SRC, f), imports: importsOf(f) }));

/** The layers, lowest first: a file imports only from its own layer and the layers before it. */
const LAYERS = ['platform', 'data', 'shared', 'services', 'stores', 'pages', 'app', 'tests'] as const;
type Layer = (typeof LAYERS)[number];

/** A file's layer is that of the first pattern matching its path under src/. */
const LAYER_OF: readonly [RegExp, Layer][] = [
  [/^platform\//, 'platform'],
  [/^app\/data\//, 'data'],
  // The tokens of the app-wide services name the services' own interfaces.
  [/^app\/(services|shared\/repositories)\/|^app\/modules\/.+\/services\/|^app\/app_tokens\.ts$/, 'services'],
  [/^app\/shared\/|^flavors\.ts$/, 'shared'],
  // A module's bindings and routes reach its pages.
  [/^app\/modules\/.+(_module\.tsx?|_routes_\w+\.ts)$/, 'pages'],
  // Controllers, stores and their plain helpers; the React files of a screen sit above them.
  [/^app\/(modules|pages)\/.+\.ts$/, 'stores'],
  [/^app\/(modules|pages)\/.+\.tsx$/, 'pages'],
  [/^app\/app_\w+\.tsx?$|^(build_flavor\.tsx|main\.tsx|service_worker\.ts)$/, 'app'],
  [/^test_support\//, 'tests'],
];

function layerOf(file: string): Layer | undefined {
  return LAYER_OF.find(([pattern]) => pattern.test(file))?.[1];
}

/** The visit module's own shared layer: what its screens' modules share. */
const COMPARTILHADO_VISITA = ['services', 'stores', 'widgets', 'selecao', 'galeria'];

/**
 * A file's module: the folder under modules/, or for the visit module each folder under it, its shared
 * folders and root files counting as "visita" itself.
 */
function moduleOf(file: string): string | undefined {
  const visita = /^app\/modules\/visita\/([^/]+)\//.exec(file);
  if (visita) return COMPARTILHADO_VISITA.includes(visita[1]!) ? 'visita' : `visita/${visita[1]}`;
  return /^app\/modules\/([^/]+)\//.exec(file)?.[1];
}

/** What a module shows the others: its mounting and the arguments its routes are opened with. */
function publicOfModule(target: string, module: string): boolean {
  const rest = target.slice(`app/modules/${module}/`.length);
  return /^(\w+_module\.tsx|argumentos_\w+\.ts)$/.test(rest);
}

/** Whether `from` may import `into`'s files: its own, or a visit screen's module using the visit's shared layer. */
function podeImportar(from: string | undefined, into: string | undefined): boolean {
  return (
    from === undefined ||
    into === undefined ||
    from === into ||
    (into === 'visita' && from.startsWith('visita/'))
  );
}

type Source = { readonly file: string; readonly imports: readonly Pick<Import, 'target' | 'local'>[] };

/** Every import of ours that goes up a layer or from one module into another, and every file with no layer. */
function violations(sources: readonly Source[]): string[] {
  return sources.flatMap(({ file, imports }) => {
    const own = layerOf(file);
    if (own === undefined) return [`${file}: no layer`];
    const module = moduleOf(file);
    return imports
      .filter((i) => i.local)
      .flatMap(({ target }) => {
        const theirs = layerOf(target);
        const into = moduleOf(target);
        if (!podeImportar(module, into) && !publicOfModule(target, into!)) {
          return [`${file} → ${target}: another module's file`];
        }
        if (theirs === undefined || LAYERS.indexOf(theirs) <= LAYERS.indexOf(own)) return [];
        return [`${file} (${own}) → ${target} (${theirs})`];
      });
  });
}

/** Layers 3 to 5 (services, repositories, DAOs, schema, drivers): no React, no screens. */
const BELOW_SCREENS =
  /^(app\/data\/|app\/services\/|app\/shared\/repositories\/|app\/modules\/.+\/services\/|platform\/)/;
const REACT = /^(react|react-dom|@mui\/|@emotion\/|mobx-react-lite)/;

/**
 * Module-level state a file of the app may hold, with why. The hooks are the one allowed kind: code that
 * runs outside the widget tree and the injector (the HTTP client's interceptors, the failure log called from
 * the window's error events, the scrubbing of every log line) is handed its sources once at start by
 * `wireRootHooks` and the entry point. Anything else is bound in the injector.
 */
const ESTADO_DE_MODULO: Record<string, readonly string[]> = {
  'app/shared/navigation/route_entry.ts': ['nextKey'], // a counter of route keys
  'app/shared/utils/id_unico.ts': ['ultimoMicrossegundo'], // keeps unique ids increasing within the page
  'app/shared/utils/custom_dio.ts': ['tokenSource'],
  'app/shared/utils/register_log.ts': ['client', 'userSource', 'avisarBancoDanificado'],
  'app/shared/utils/scrub.ts': ['fonteSegredos'],
};

function estadoDeModulo(file: string, text: string): string[] {
  const permitidos = ESTADO_DE_MODULO[file] ?? [];
  return [...text.matchAll(/^(?:export\s+)?let\s+(\w+)/gm)]
    .map((m) => m[1]!)
    .filter((nome) => !permitidos.includes(nome))
    .map((nome) => `${file}: ${nome}`);
}

describe('layering of src/', () => {
  it('imports go down the layer table and never into another module', () => {
    expect(violations(files)).toEqual([]);
  });

  it.each([
    ['a DAO importing a service', 'app/data/dao/x/x_dao.ts', 'app/services/x_service.ts'],
    ['shared code importing a service', 'app/shared/utils/x.ts', 'app/services/autenticacao_service.ts'],
    ['a store importing a page', 'app/shared/stores/x_store.ts', 'app/modules/home/pages/home/home_page.tsx'],
    ['a service importing a store', 'app/modules/x/services/x_service.ts', 'app/modules/x/stores/x_store.ts'],
    ['a module reaching into another', 'app/modules/x/pages/x_page.tsx', 'app/modules/home/utils/pausa.ts'],
    ['app code importing test support', 'app/services/x.ts', 'test_support/fixtures.ts'],
    [
      'a nested service importing a controller',
      'app/modules/visita/formulario_padrao/services/x.ts',
      'app/modules/visita/formulario_padrao/pages/dados/dados_controller.ts',
    ],
    [
      "a visit screen's module reaching into another's",
      'app/modules/visita/alterar_imovel/alterar_imovel_controller.ts',
      'app/modules/visita/formulario_padrao/stores/sintomas_store.ts',
    ],
    [
      "the visit's shared layer reaching into a screen's module",
      'app/modules/visita/stores/visita_store.ts',
      'app/modules/visita/formulario_padrao/stores/sintomas_store.ts',
    ],
  ])('catches %s', (_caso, file, target) => {
    expect(violations([{ file, imports: [{ target, local: true }] }])).toHaveLength(1);
  });

  it.each([
    [
      "a visit screen's module using the visit's shared layer",
      'app/modules/visita/galeria_fotos/x_module.tsx',
      'app/modules/visita/galeria/galeria_fotos_page.tsx',
    ],
    [
      "the visit module mounting a screen's module",
      'app/modules/visita/visita_module.tsx',
      'app/modules/visita/selecao_area/selecao_area_module.tsx',
    ],
  ])('allows %s', (_caso, file, target) => {
    expect(violations([{ file, imports: [{ target, local: true }] }])).toEqual([]);
  });

  it('catches a module loaded on first use that goes up a layer', () => {
    const file = 'app/services/x_service.ts';
    const text = "const carregar = () => import('../modules/home/home_module').then((m) => m.HomeModule);";
    const imports = specifiersIn(text).map((specifier) => ({
      target: path.posix.join(path.posix.dirname(file), `${specifier}.tsx`),
      local: true,
    }));
    expect(violations([{ file, imports }])).toEqual([
      'app/services/x_service.ts (services) → app/modules/home/home_module.tsx (pages)',
    ]);
  });

  it('reads every form of import', () => {
    const text = [
      "import { a } from './a';",
      "export { b } from './b';",
      "import './c.css';",
      "import type { D } from './d';",
      "const e = () => import('./e_module').then((m) => m.E);",
      "type F = typeof import('./f');",
    ].join('\n');
    expect(specifiersIn(text)).toEqual(['./a', './b', './c.css', './d', './e_module', './f']);
  });

  it('services, repositories, DAOs and drivers import no React and no screen code', () => {
    const bad = files
      .filter((f) => BELOW_SCREENS.test(f.file) && !f.file.startsWith('platform/back_button'))
      .flatMap((f) =>
        f.imports
          .filter(
            (i) =>
              REACT.test(i.specifier) ||
              /(^|\/)(pages|widgets)\//.test(i.target) ||
              /_page\.tsx$|_controller\.ts$/.test(i.target),
          )
          .map((i) => `${f.file} → ${i.specifier}`),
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

  it('no module-level state but the hooks named above: services are bound in the injector', () => {
    const bad = files
      .filter((f) => !f.file.startsWith('test_support/'))
      .flatMap((f) => estadoDeModulo(f.file, fs.readFileSync(path.join(SRC, f.file), 'utf8')));
    expect(bad).toEqual([]);
    const planted =
      'let defaultDriver: SqliteDriver | null = null;\nexport function setDefaultSqliteDriver() {}';
    expect(estadoDeModulo('platform/sqlite/driver_registry.ts', planted)).toEqual([
      'platform/sqlite/driver_registry.ts: defaultDriver',
    ]);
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
