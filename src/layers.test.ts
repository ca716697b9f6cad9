import fs from 'node:fs';
import path from 'node:path';
import type { Node } from 'typescript/ast';
import { describe, expect, it } from 'vitest';
import {
  arquivosFonte,
  is,
  leitorDoTeste,
  nos,
  SRC,
  SyntaxKind,
  textoLiteral,
} from './test_support/codigo_fonte';

const leitor = leitorDoTeste();

/** `new URL('./x.ts', import.meta.url)`: a worker's entry or an asset the bundler follows. */
function isUrlDoModulo(no: Node): no is Node & { arguments: readonly Node[] } {
  if (!is.isNewExpression(no) || !is.isIdentifier(no.expression) || no.expression.text !== 'URL')
    return false;
  const base = no.arguments?.[1];
  return (
    base !== undefined &&
    is.isPropertyAccessExpression(base) &&
    is.isMetaProperty(base.expression) &&
    base.name.text === 'url'
  );
}

interface Leitura {
  /** What the file imports, in the order of the text. */
  readonly especificadores: readonly string[];
  /** Imports whose target is computed: no rule can follow them, so they are refused. */
  readonly recusadas: readonly string[];
}

/**
 * Static imports and re-exports, side-effect imports, `import()` of code loaded on first use, `import()`
 * types and the entries of workers, as the compiler reads them.
 */
function lerImportacoes(arquivo: string, texto: string): Leitura {
  const arvore = leitor.arvore(arquivo, texto);
  const especificadores: string[] = [];
  const recusadas: string[] = [];
  const ler = (no: Node | undefined, forma: Node) => {
    const texto = textoLiteral(no);
    if (texto === undefined) recusadas.push(forma.getText(arvore));
    else especificadores.push(texto);
  };
  for (const no of nos(arvore)) {
    if (is.isImportDeclaration(no) || (is.isExportDeclaration(no) && no.moduleSpecifier)) {
      ler(no.moduleSpecifier, no);
    } else if (is.isImportEqualsDeclaration(no) && is.isExternalModuleReference(no.moduleReference)) {
      ler(no.moduleReference.expression, no);
    } else if (is.isCallExpression(no) && no.expression.kind === SyntaxKind.ImportKeyword) {
      ler(no.arguments[0], no);
    } else if (is.isImportTypeNode(no)) {
      ler(is.isLiteralTypeNode(no.argument) ? no.argument.literal : undefined, no);
    } else if (isUrlDoModulo(no)) {
      ler(no.arguments[0], no);
    }
  }
  return { especificadores, recusadas };
}

function specifiersIn(text: string): string[] {
  return [...lerImportacoes('x.tsx', text).especificadores];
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

function importsOf(file: string, especificadores: readonly string[]): Import[] {
  return especificadores.map((specifier) => {
    const local = specifier.startsWith('.');
    return { specifier, target: local ? resolved(file, specifier) : specifier, local };
  });
}

const files = arquivosFonte(SRC).map((f) => {
  const file = path.relative(SRC, f);
  const { especificadores, recusadas } = lerImportacoes(file, fs.readFileSync(f, 'utf8'));
  return { file, imports: importsOf(f, especificadores), recusadas };
});

/** The layers, lowest first: a file imports only from its own layer and the layers before it. */
const LAYERS = ['platform', 'data', 'shared', 'services', 'stores', 'pages', 'app', 'tests'] as const;
type Layer = (typeof LAYERS)[number];

/** A file's layer is that of the first pattern matching its path under src/. */
const LAYER_OF: readonly [RegExp, Layer][] = [
  [/^platform\//, 'platform'],
  [/^app\/data\//, 'data'],
  // The tokens of the app-wide services name the services' own interfaces.
  [/^app\/services\/|^app\/modules\/.+\/services\/|^app\/app_tokens\.ts$/, 'services'],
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

/**
 * A file's module: the folder under modules/, or for the visit module each folder under it, `comum/` (what
 * its screens' modules share) and its root files counting as "visita" itself.
 */
function moduleOf(file: string): string | undefined {
  const visita = /^app\/modules\/visita\/([^/]+)\//.exec(file);
  if (visita) return visita[1] === 'comum' ? 'visita' : `visita/${visita[1]}`;
  return /^app\/modules\/([^/]+)\//.exec(file)?.[1];
}

/** What a module shows the others: its mounting and the arguments its routes are opened with. */
function publicOfModule(target: string, module: string): boolean {
  const rest = target.slice(`app/modules/${module}/`.length);
  return /^(\w+_module\.tsx|argumentos_\w+\.ts)$/.test(rest);
}

/**
 * Whether `from` may import `into`'s files: its own, a visit screen's module using the visit's shared
 * layer, or (for the app and the test support, which assemble the modules) any module's.
 */
function podeImportar(file: string, from: string | undefined, into: string | undefined): boolean {
  return (
    into === undefined ||
    from === into ||
    (from === undefined && /^(app|tests)$/.test(layerOf(file) ?? '')) ||
    (into === 'visita' && from?.startsWith('visita/') === true)
  );
}

type Source = {
  readonly file: string;
  readonly imports: readonly Pick<Import, 'target' | 'local'>[];
  readonly recusadas?: readonly string[];
};

/**
 * Every import of ours that goes up a layer or from one module into another, every import whose target is
 * computed, and every file with no layer.
 */
function violations(sources: readonly Source[]): string[] {
  return sources.flatMap(({ file, imports, recusadas = [] }) => {
    const own = layerOf(file);
    if (own === undefined) return [`${file}: no layer`];
    const module = moduleOf(file);
    const computadas = recusadas.map((r) => `${file}: ${r}: a target that is not written out`);
    return computadas.concat(
      imports
        .filter((i) => i.local)
        .flatMap(({ target }) => {
          const theirs = layerOf(target);
          const into = moduleOf(target);
          if (!podeImportar(file, module, into) && !publicOfModule(target, into!)) {
            return [`${file} → ${target}: another module's file`];
          }
          if (theirs === undefined || LAYERS.indexOf(theirs) <= LAYERS.indexOf(own)) return [];
          return [`${file} (${own}) → ${target} (${theirs})`];
        }),
    );
  });
}

/** The violations of one source text placed at `file`, its imports resolved against today's tree. */
function violacoesDoTexto(file: string, text: string): string[] {
  const { especificadores, recusadas } = lerImportacoes(file, text);
  return violations([{ file, imports: importsOf(path.join(SRC, file), especificadores), recusadas }]);
}

/** Layers 3 to 5 (services, repositories, DAOs, schema, drivers): no React, no screens. */
const BELOW_SCREENS = /^(app\/data\/|app\/services\/|app\/modules\/.+\/services\/|platform\/)/;
const REACT = /^(react|react-dom|@mui\/|@emotion\/|mobx-react-lite)/;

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
      'app/modules/visita/alterar_imovel/pages/alterar_imovel/alterar_imovel_controller.ts',
      'app/modules/visita/formulario_padrao/stores/sintomas_store.ts',
    ],
    [
      "the visit's shared layer reaching into a screen's module",
      'app/modules/visita/comum/stores/visita_store.ts',
      'app/modules/visita/formulario_padrao/stores/sintomas_store.ts',
    ],
  ])('catches %s', (_caso, file, target) => {
    expect(violations([{ file, imports: [{ target, local: true }] }])).toHaveLength(1);
  });

  it.each([
    [
      "a visit screen's module using the visit's shared layer",
      'app/modules/visita/galeria_fotos/x_module.tsx',
      'app/modules/visita/comum/galeria/galeria_fotos_page.tsx',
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

  it.each([
    [
      "an app-wide service importing a module's services",
      'app/services/x_service.ts',
      "import { FormularioRegistro } from '../modules/visita/comum/services/formulario_registro';",
    ],
    [
      'import() written as a template',
      'app/services/x_service.ts',
      'const carregar = () => import(`../modules/home/home_module`);',
    ],
    [
      'import() with a comment inside',
      'app/services/x_service.ts',
      "const carregar = () => import(/* ao abrir */ '../modules/home/home_module');",
    ],
    [
      'import() of a computed name',
      'app/shared/utils/x.ts',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the text is the code read
      'const carregar = (nome: string) => import(`./${nome}`);',
    ],
    [
      'a worker whose entry goes up a layer',
      'platform/x_driver.ts',
      "const w = new Worker(new URL('../app/services/recebimento_ciclo/preparo_ciclo_worker.ts', import.meta.url));",
    ],
  ])('catches %s', (_caso, file, text) => {
    expect(violacoesDoTexto(file, text)).toHaveLength(1);
  });

  it('reads an import named in a comment or a string as no import', () => {
    const text = [
      "// import { x } from '../modules/home/home_module';",
      'const texto = "import(\'../modules/home/home_module\')";',
    ].join('\n');
    expect(lerImportacoes('app/services/x_service.ts', text)).toEqual({ especificadores: [], recusadas: [] });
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
              !/^app\/(services\/repositories\/|shared\/utils\/custom_dio\.ts)/.test(f.file)) ||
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
