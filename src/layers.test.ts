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
  semEnvoltorio,
  textoLiteral,
} from './test_support/codigo_fonte';
import { lerReferencias, type Referencia, ResolvedorReferencias } from './test_support/grafo_importacoes';

const leitor = leitorDoTeste();
const resolvedor = new ResolvedorReferencias(leitor);

function specifiersIn(text: string): string[] {
  return lerReferencias(leitor, 'x.tsx', text).referencias.map((r) => r.texto);
}

interface Import {
  readonly specifier: string;
  /** A file of ours, relative to src/ and with its extension (outside src/ it starts with `../`); a package's name; or null where it leads nowhere. */
  readonly target: string | null;
  readonly local: boolean;
}

function importsOf(file: string, referencias: readonly Referencia[]): Import[] {
  return referencias.flatMap((ref) =>
    resolvedor.resolver(file, ref).map((alvo) => {
      if (alvo.tipo === 'pacote') return { specifier: ref.texto, target: alvo.nome, local: false };
      const target = alvo.tipo === 'arquivo' ? path.relative(SRC, alvo.caminho) : null;
      return { specifier: ref.texto, target, local: true };
    }),
  );
}

const files = arquivosFonte(SRC).map((f) => {
  const file = path.relative(SRC, f);
  const { referencias, recusadas } = lerReferencias(leitor, file, fs.readFileSync(f, 'utf8'));
  return { file, imports: importsOf(f, referencias), recusadas };
});

/** The layers, lowest first: a file imports only from its own layer and the layers before it. */
const LAYERS = [
  'platform',
  'data',
  'shared',
  'services',
  'stores',
  'widgets',
  'pages',
  'modules',
  'app',
  'tests',
] as const;
type Layer = (typeof LAYERS)[number];

/**
 * A file's layer is its folder's, whatever the file's name or kind: the first pattern matching its path
 * under src/. Inside a module (or the app) a folder `services/`, `stores/` (with the controllers),
 * `widgets/` or `pages/` says it; the module's own folder holds its assembly (bindings, routes).
 */
const LAYER_OF: readonly [RegExp, Layer][] = [
  [/^platform\//, 'platform'],
  [/^app\/data\//, 'data'],
  [/^app\/shared\//, 'shared'],
  [/^app\/(modules\/(.+\/)?)?services\//, 'services'],
  [/^app\/(modules\/(.+\/)?)?stores\//, 'stores'],
  [/^app\/(modules\/(.+\/)?)?widgets\//, 'widgets'],
  [/^app\/(modules\/(.+\/)?)?pages\//, 'pages'],
  [/^app\/modules\//, 'modules'],
  [/^(app\/)?[^/]+$/, 'app'],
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

/** What a module shows the others: its assembly, the files of its own folder (the arguments of its routes are shared). */
function publicOfModule(target: string, module: string): boolean {
  const rest = target.slice(`app/modules/${module}/`.length);
  return !rest.includes('/');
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
 * Every import of ours that goes up a layer or from one module into another, that leads to a file with no
 * layer (outside src/, or nowhere), every import whose target is computed, and every file with no layer.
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
          if (target === null) return [`${file}: an import that leads to no file`];
          const theirs = layerOf(target);
          if (theirs === undefined) {
            return own === 'tests' ? [] : [`${file} → ${target}: a target with no layer`];
          }
          const into = moduleOf(target);
          if (!podeImportar(file, module, into) && !publicOfModule(target, into!)) {
            return [`${file} → ${target}: another module's file`];
          }
          if (LAYERS.indexOf(theirs) <= LAYERS.indexOf(own)) return [];
          return [`${file} (${own}) → ${target} (${theirs})`];
        }),
    );
  });
}

/** The violations of one source text placed at `file`, its imports resolved against today's tree. */
function violacoesDoTexto(file: string, text: string): string[] {
  const { referencias, recusadas } = lerReferencias(leitor, file, text);
  return violations([{ file, imports: importsOf(path.join(SRC, file), referencias), recusadas }]);
}

/** What a file exports as an injection token: `new InjectionToken` constants and classes (their own tokens). */
const tokensDeclarados = new Map<string, ReadonlySet<string>>();
function tokensDe(arquivo: string): ReadonlySet<string> {
  let tokens = tokensDeclarados.get(arquivo);
  if (tokens === undefined) {
    const arvore = leitor.arvore(path.relative(SRC, arquivo), fs.readFileSync(arquivo, 'utf8'));
    const nomes = new Set<string>();
    for (const st of arvore.statements) {
      if (is.isClassDeclaration(st) && st.name) nomes.add(st.name.text);
      if (!is.isVariableStatement(st)) continue;
      for (const d of st.declarationList.declarations) {
        const valor = d.initializer && semEnvoltorio(d.initializer);
        const token =
          valor &&
          is.isNewExpression(valor) &&
          is.isIdentifier(valor.expression) &&
          valor.expression.text === 'InjectionToken';
        if (token && is.isIdentifier(d.name)) nomes.add(d.name.text);
      }
    }
    tokens = nomes;
    tokensDeclarados.set(arquivo, tokens);
  }
  return tokens;
}

/**
 * The tokens a file fetches from an injector (`i.get(TOKEN)`, `useInject(TOKEN)`), each with the file that
 * declares it: a name imported from a file of ours that declares it as a token.
 */
function tokensBuscados(file: string, text: string): { token: string; declarado: string }[] {
  const arvore = leitor.arvore(file, text);
  const importados = new Map<string, { de: string; nome: string }>();
  for (const st of arvore.statements) {
    if (!is.isImportDeclaration(st) || !st.importClause?.namedBindings) continue;
    const de = textoLiteral(st.moduleSpecifier);
    const nomeados = st.importClause.namedBindings;
    if (de === undefined || !is.isNamedImports(nomeados)) continue;
    for (const e of nomeados.elements)
      importados.set(e.name.text, { de, nome: (e.propertyName ?? e.name).text });
  }
  const buscados: { token: string; declarado: string }[] = [];
  for (const no of nos(arvore)) {
    if (!is.isCallExpression(no) || no.arguments.length === 0) continue;
    const chamado = no.expression;
    const busca =
      (is.isPropertyAccessExpression(chamado) && chamado.name.text === 'get') ||
      (is.isIdentifier(chamado) && chamado.text === 'useInject');
    const arg = semEnvoltorio(no.arguments[0]!);
    const origem = busca && is.isIdentifier(arg) ? importados.get(arg.text) : undefined;
    if (origem === undefined) continue;
    for (const alvo of resolvedor.resolver(path.join(SRC, file), { forma: 'modulo', texto: origem.de })) {
      if (
        alvo.tipo === 'arquivo' &&
        alvo.caminho.startsWith(SRC) &&
        tokensDe(alvo.caminho).has(origem.nome)
      ) {
        buscados.push({ token: origem.nome, declarado: path.relative(SRC, alvo.caminho) });
      }
    }
  }
  return buscados;
}

/** Fetches of a token from its own layer or one below: binding is the assembly's work, done above what it binds. */
function buscasForaDeLugar(file: string, text: string): string[] {
  const own = layerOf(file);
  return tokensBuscados(file, text).flatMap(({ token, declarado }) => {
    const theirs = layerOf(declarado);
    if (own === undefined || theirs === undefined || LAYERS.indexOf(own) > LAYERS.indexOf(theirs)) return [];
    return [`${file} (${own}) fetches ${token} of ${declarado} (${theirs})`];
  });
}

/** SQL in any case: a statement's opening words. */
const SQL =
  /^\s*(select\s[\s\S]*\sfrom\s|insert\s+(or\s+\w+\s+)?into\s|update\s+\w+\s+set\s|delete\s+from\s|create\s+(temp\s+|unique\s+)?(table|index|trigger|view)\s|drop\s+(table|index|trigger|view)\s|alter\s+table\s|pragma\s|with\s+(recursive\s+)?\w+\s*(\([^)]*\))?\s*as\s*\(|(begin|commit|rollback|savepoint|release|vacuum|attach)\b)/i;
/** What a driver or executor call takes as a statement. */
const CHAMADAS_SQL = /^(select|selectArrays|run|exec|execute|executeSet|query|prepare)$/;
const PALAVRA_SQL =
  /\b(select|insert|update|delete|create|drop|alter|pragma|with|begin|commit|rollback|savepoint|vacuum|attach)\b/i;

/** The SQL texts of a source: any string that opens as a statement, and any a driver call receives. */
function sqlEm(file: string, text: string): string[] {
  const arvore = leitor.arvore(file, text);
  const achados: string[] = [];
  const textoDe = (no: Node): string | undefined => {
    if (is.isStringLiteral(no) || is.isNoSubstitutionTemplateLiteral(no)) return no.text;
    if (is.isTemplateExpression(no))
      return [no.head.text, ...no.templateSpans.map((s) => s.literal.text)].join(' ? ');
    return undefined;
  };
  for (const no of nos(arvore)) {
    const t = textoDe(no);
    if (t === undefined) continue;
    const pai = no.parent;
    const daChamada =
      pai !== undefined &&
      is.isCallExpression(pai) &&
      pai.arguments[0] === no &&
      is.isPropertyAccessExpression(pai.expression) &&
      CHAMADAS_SQL.test(pai.expression.name.text) &&
      PALAVRA_SQL.test(t);
    if (SQL.test(t) || daChamada) achados.push(t.slice(0, 40));
  }
  return achados;
}

/** Layers 3 to 5 (services, repositories, DAOs, schema, drivers): no React, no screens. */
const BELOW_SCREENS: readonly Layer[] = ['platform', 'data', 'services'];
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
    ['a module reaching into another', 'app/modules/x/pages/x_page.tsx', 'app/modules/home/stores/pausa.ts'],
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
    // The folder says the layer, whatever the file's kind or name.
    [
      'a React file in stores/ importing a page',
      'app/modules/x/stores/x_store.tsx',
      'app/modules/x/pages/y/y_page.tsx',
    ],
    [
      'a service named like a module',
      'app/modules/x/services/y_module.tsx',
      'app/modules/x/stores/x_store.ts',
    ],
    ['a widget importing its module', 'app/modules/x/widgets/w.tsx', 'app/modules/x/x_module.tsx'],
  ])('catches %s', (_caso, file, target) => {
    expect(violations([{ file, imports: [{ target, local: true }] }])).toHaveLength(1);
  });

  it.each([
    [
      "a visit screen's module using the visit's shared layer",
      'app/modules/visita/galeria_fotos/x_module.tsx',
      'app/modules/visita/comum/pages/galeria_fotos/galeria_fotos_page.tsx',
    ],
    [
      "the visit module mounting a screen's module",
      'app/modules/visita/visita_module.tsx',
      'app/modules/visita/selecao_area/selecao_area_module.tsx',
    ],
    ['a plain helper of a page', 'app/modules/x/pages/y/y_page.tsx', 'app/modules/x/pages/y/textos.ts'],
    ['a page using its widgets', 'app/modules/x/pages/y/y_page.tsx', 'app/modules/x/widgets/w.tsx'],
  ])('allows %s', (_caso, file, target) => {
    expect(violations([{ file, imports: [{ target, local: true }] }])).toEqual([]);
  });

  it('reads every form of import', () => {
    const text = [
      '/// <reference path="./g.d.ts" />',
      "import { a } from './a';",
      "export { b } from './b';",
      "import './c.css';",
      "import type { D } from './d';",
      "const e = () => import('./e_module').then((m) => m.E);",
      "type F = typeof import('./f');",
      "const h = require('./h');",
      "const i = import.meta.glob(['./i/*.ts', '../j/**/*.tsx']);",
      "const k = import.meta.resolve('./k');",
      "const w = new Worker('/src/l.ts', { type: 'module' });",
      'const aqui = import.meta.url;',
      'const base = aqui;',
      "const m = new URL('./m.wasm', base);",
      "const n = new URL('./n.png', 'https://exemplo.gov.br/');",
    ].join('\n');
    expect(specifiersIn(text)).toEqual(
      ['./g.d.ts', './a', './b', './c.css', './d', './e_module', './f', './h'].concat([
        './i/*.ts',
        '../j/**/*.tsx',
        './k',
        '/src/l.ts',
        './m.wasm',
      ]),
    );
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
    [
      'a module loaded on first use that goes up a layer',
      'app/services/x_service.ts',
      "const carregar = () => import('../modules/home/home_module').then((m) => m.HomeModule);",
    ],
    // What the compiler resolves and a hand-made resolver did not.
    [
      'a folder imported through its index',
      'app/data/x_dao.ts',
      "import { Navegador } from '../shared/navigation';",
    ],
    [
      'a file outside src/',
      'app/services/x_service.ts',
      "import { startDevServer } from '../../../dev_server/server';",
    ],
    ['an import that leads nowhere', 'app/services/x_service.ts', "import { x } from './nao_existe';"],
    ['require()', 'app/data/x.ts', "const { HomeModule } = require('../modules/home/home_module');"],
    [
      'import.meta.glob',
      'app/data/x.ts',
      "const paginas = import.meta.glob('../modules/home/pages/h*/*_page.tsx');",
    ],
    ['a reference path', 'app/data/x.ts', '/// <reference path="../modules/home/home_module.tsx" />'],
    [
      'a worker started from a rooted path',
      'platform/x.ts',
      "new Worker('/src/app/app_module.ts', { type: 'module' });",
    ],
    [
      'a URL based on an alias of import.meta.url',
      'platform/x.ts',
      "const aqui = import.meta.url;\nconst script = new URL('../app/app_module.ts', aqui);",
    ],
  ])('catches %s', (_caso, file, text) => {
    expect(violacoesDoTexto(file, text)).toHaveLength(1);
  });

  it('reads an import named in a comment or a string as no import', () => {
    const text = [
      "// import { x } from '../modules/home/home_module';",
      'const texto = "import(\'../modules/home/home_module\')";',
    ].join('\n');
    expect(lerReferencias(leitor, 'app/services/x_service.ts', text)).toEqual({
      referencias: [],
      recusadas: [],
    });
  });

  it('a token is fetched only from a layer above the one that declares it', () => {
    const bad = files.flatMap(({ file }) =>
      buscasForaDeLugar(file, fs.readFileSync(path.join(SRC, file), 'utf8')),
    );
    expect(bad).toEqual([]);
    const planted =
      "import { APP_FILES } from './app_tokens';\nexport const arquivos = (i: Injector) => i.get(APP_FILES);";
    expect(buscasForaDeLugar('app/services/x_service.ts', planted)).toHaveLength(1);
  });

  it('services, repositories, DAOs and drivers import no React and no screen code', () => {
    const bad = files
      .filter((f) => BELOW_SCREENS.includes(layerOf(f.file)!) && !f.file.startsWith('platform/back_button'))
      .flatMap((f) =>
        f.imports
          .filter(
            (i) =>
              REACT.test(i.specifier) ||
              (i.local && i.target !== null && !BELOW_SCREENS.concat('shared').includes(layerOf(i.target)!)),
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
    const bad = files
      .filter((f) => !/^(app\/data\/|platform\/sqlite\/|test_support\/)/.test(f.file))
      .flatMap((f) =>
        sqlEm(f.file, fs.readFileSync(path.join(SRC, f.file), 'utf8')).map((t) => `${f.file}: ${t}`),
      );
    expect(bad).toEqual([]);
  });

  it.each([
    ['upper case', "const r = await db.select('SELECT id FROM visitas', []);"],
    ['lower case, in a driver call', "const r = await executor.select('select id from visitas');"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the text is the code read
    ['mixed case, in a template', 'const sql = `Delete From visitas WHERE id = ${id}`;'],
    [
      'a statement a driver call receives, whatever it says',
      "await executor.exec('pragma foreign_keys = on');",
    ],
    ['a transaction opened by hand', "await h.run('begin immediate', []);"],
  ])('SQL outside the data layer: catches %s', (_caso, text) => {
    expect(sqlEm('app/services/x_service.ts', text)).toHaveLength(1);
  });

  it('reads no SQL in texts that only resemble it', () => {
    const text = [
      "const a = 'Selecione a área';",
      "const b = 'Atualize o aplicativo e tente de novo';",
      'const c = /^(\\d+)$/.exec(texto);',
      "const d = uma.run('x');",
    ].join('\n');
    expect(sqlEm('app/services/x_service.ts', text)).toEqual([]);
  });
});
