import fs from 'node:fs';
import path from 'node:path';
import type { ImportDeclaration, Node, SourceFile } from 'typescript/ast';
import { describe, expect, it } from 'vitest';
import {
  alvoDaEscrita,
  arquivosFonte,
  is,
  isConst,
  isFuncao,
  leitorDoTeste,
  nos,
  SRC,
  SyntaxKind,
  semEnvoltorio,
  temModificador,
  textoLiteral,
} from './test_support/codigo_fonte';

const leitor = leitorDoTeste();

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
  // The edition, chosen by the entry point (or the receive's worker, from its request) before anything runs.
  'app/shared/flavors.ts': ['F.appFlavor', 'F.devApiOrigin'],
  'build_flavor.tsx': ['F', '(window as unknown as { __tz: unknown }).__tz'], // and the end-to-end builds' handle
  'app/services/recebimento_ciclo/preparo_ciclo_protocolo.ts': ['F'],
  // Entry points: what runs at their import is the start of the page, the worker or the service worker.
  'main.tsx': ['(ao importar) void buildFlavor(Object.values(Flavor).includes(chosen) ? ch'],
  'platform/sqlite/wasm_worker.ts': [
    '(ao importar) void start()',
    '(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig',
    'scope',
  ],
  'app/services/recebimento_ciclo/preparo_ciclo_worker.ts': ['preparo', 'escopo'],
  'app/modules/sincronizar_dados/services/documento_envio/preparo_envio_worker.ts': ['preparo', 'escopo'],
  'service_worker.ts': [
    "(ao importar) setCacheNameDetails({ prefix: 'tamoro-zelorum' })",
    '(ao importar) precacheAndRoute((self as unknown as ServiceWorkerScope).__W',
    '(ao importar) cleanupOutdatedCaches()',
    '(ao importar) registerRoute(\n  new NavigationRoute(createHandlerBoundToURL',
    "(ao importar) sw.addEventListener('message', (event) => {\n  if ((event.dat",
  ],
  // The visit module starts fetching the code of its dialogs and masks as it loads, so the first tap waits for none.
  'app/modules/visita/visita_module.tsx': [
    '(ao importar) precarregarDialogos()',
    '(ao importar) precarregarMascaras()',
  ],
  // Members derived from the table list, defined once on the class as the file loads.
  'app/data/database_scope.ts': ['DatabaseScope'],
  'app/services/gerenciar_cadastros_auxiliares_service.ts': ['GerenciarCadastrosAuxiliaresService'],
  // The one layer of dialogs and snack bar over the page stack: the confirmations and alerts opened from
  // controllers (through `Avisos`) and from widgets all stack there, hosted once at the root.
  'app/shared/utils/overlay_store.ts': ['overlay'],
  // Memos of pure functions of their key (a column's name, a member's name, an image that failed to load).
  'app/services/repositories/leitor_resposta.ts': ['camelCache'],
  'app/modules/sincronizar_dados/services/documento_envio/escritor_documento.ts': ['chaves', 'chavesItens'],
  'app/shared/widgets/imagem_icone.tsx': ['ausentes'],
  // The encoder's table and scratch buffers, filled and used within one synchronous call.
  'app/modules/sincronizar_dados/services/documento_envio/base64.ts': [
    'PARES',
    'rascunho',
    'rascunhoQuadras',
  ],
};

/** Classes whose instances are values: nothing in them changes once built (records freeze themselves). */
const VALORES = new Set([
  'InjectionToken',
  'RegExp',
  'TextEncoder',
  'TextDecoder',
  'LeitorLinha',
  'TipoItem',
  'EquipeComContadores',
]);

/**
 * Calls whose result is a value: it never changes once built. Anything else called at module level (a
 * store's factory, an IIFE with a counter in its closure) builds state.
 */
const FABRICAS_DE_VALORES = new Set([
  // Components and contexts: React keeps their state per mounted tree, not in the module.
  'observer',
  'forwardRef',
  'memo',
  'lazy',
  'createContext',
  'createTheme',
  // The table engine's and the injector's declarations: frozen descriptors and bindings.
  'declareTable',
  'lazySingleton',
  'singleton',
  'factory',
  'addColumn',
  'sameNameAliases',
  'aliases',
  'entidade',
  // A visit answer's declaration, and what the screens read of them.
  'quantidade',
  'sintoma',
  'grupo',
  'doGrupo',
  'tipo',
  'simNao',
  'resposta',
  'naOrdemDosGrupos',
  // Settings read once from the build and texts put together from constants: primitives and plain texts.
  'setting',
  'readSetting',
  'milissegundos',
  'termosDeUso',
  'somar',
  'subtrair',
  'css',
  'slot',
  'join',
  'encode',
  'escreverBase64Nativo',
  'Symbol',
  'Math.max',
  'Math.min',
  'Object.freeze',
  // New arrays and objects built from constants: as read-only as what they are built from.
  'map',
  'filter',
  'flatMap',
  'slice',
  'concat',
  'Object.fromEntries',
  'Object.entries',
  'Object.keys',
  'Object.values',
]);

/** Operators whose result is a primitive whatever their operands: nothing in it can change. */
const OPERADORES_PRIMITIVOS = new Set([
  SyntaxKind.EqualsEqualsEqualsToken,
  SyntaxKind.ExclamationEqualsEqualsToken,
  SyntaxKind.EqualsEqualsToken,
  SyntaxKind.ExclamationEqualsToken,
  SyntaxKind.LessThanToken,
  SyntaxKind.GreaterThanToken,
  SyntaxKind.LessThanEqualsToken,
  SyntaxKind.GreaterThanEqualsToken,
  SyntaxKind.InKeyword,
  SyntaxKind.InstanceOfKeyword,
  SyntaxKind.PlusToken,
  SyntaxKind.MinusToken,
  SyntaxKind.AsteriskToken,
  SyntaxKind.SlashToken,
  SyntaxKind.PercentToken,
  SyntaxKind.AsteriskAsteriskToken,
  SyntaxKind.BarToken,
  SyntaxKind.AmpersandToken,
  SyntaxKind.CaretToken,
  SyntaxKind.LessThanLessThanToken,
  SyntaxKind.GreaterThanGreaterThanToken,
  SyntaxKind.GreaterThanGreaterThanGreaterThanToken,
]);

/** Collections that a read-only declared type keeps from changing (and a cast back is a write, seen below). */
const COLECOES = /^(Set|Map)$/;

/** A declared type that forbids changes. */
const TIPO_SO_LEITURA = /^(Readonly\w*<|readonly\s)/;

/** The name a chain of member reads starts from (`a` of `a.b[c].d`). */
function raiz(no: Node): string | undefined {
  let atual = semEnvoltorio(no);
  while (is.isPropertyAccessExpression(atual) || is.isElementAccessExpression(atual)) {
    atual = semEnvoltorio(atual.expression);
  }
  return is.isIdentifier(atual) ? atual.text : undefined;
}

/** The called name: `observer` of `observer(…)`, `Object.freeze`, or the method's name for others. */
function nomeChamado(no: Node): string {
  const e = semEnvoltorio(no);
  if (is.isIdentifier(e)) return e.text;
  if (is.isPropertyAccessExpression(e)) {
    const dono = semEnvoltorio(e.expression);
    return is.isIdentifier(dono) && /^(Object|Array|Reflect|Math)$/.test(dono.text)
      ? `${dono.text}.${e.name.text}`
      : e.name.text;
  }
  return '';
}

/** Whether an initializer builds a value: literals, functions, classes, read-only literals of values, the listed instances and calls. */
function ehValor(no: Node | undefined, soLeitura = false): boolean {
  if (no === undefined) return true;
  const v = semEnvoltorio(no);
  if (
    is.isStringLiteral(v) ||
    is.isNumericLiteral(v) ||
    is.isBigIntLiteral(v) ||
    is.isNoSubstitutionTemplateLiteral(v) ||
    is.isRegularExpressionLiteral(v) ||
    is.isIdentifier(v) ||
    is.isPropertyAccessExpression(v) ||
    is.isElementAccessExpression(v) ||
    is.isArrowFunction(v) ||
    is.isFunctionExpression(v) ||
    is.isClassExpression(v) ||
    is.isTypeOfExpression(v) ||
    v.kind === SyntaxKind.TrueKeyword ||
    v.kind === SyntaxKind.FalseKeyword ||
    v.kind === SyntaxKind.NullKeyword
  ) {
    return true;
  }
  // Texts, numbers and booleans, whatever they are computed from.
  if (is.isPrefixUnaryExpression(v) || is.isTemplateExpression(v)) return true;
  if (is.isTaggedTemplateExpression(v)) return v.tag.getText() === 'String.raw';
  if (is.isBinaryExpression(v)) {
    return OPERADORES_PRIMITIVOS.has(v.operatorToken.kind) || (ehValor(v.left) && ehValor(v.right));
  }
  // A React element is never changed once made.
  if (is.isJsxElement(v) || is.isJsxSelfClosingElement(v) || is.isJsxFragment(v)) return true;
  if (is.isConditionalExpression(v)) return ehValor(v.whenTrue) && ehValor(v.whenFalse);
  if (is.isArrayLiteralExpression(v)) {
    return v.elements.every((e) => ehValor(is.isSpreadElement(e) ? e.expression : e, soLeitura));
  }
  if (is.isObjectLiteralExpression(v)) {
    return v.properties.every((p) =>
      is.isPropertyAssignment(p)
        ? ehValor(p.initializer, soLeitura)
        : is.isSpreadAssignment(p)
          ? ehValor(p.expression, soLeitura)
          : true,
    );
  }
  if (is.isNewExpression(v))
    return VALORES.has(nomeChamado(v.expression)) || (soLeitura && COLECOES.test(nomeChamado(v.expression)));
  if (is.isCallExpression(v)) {
    const nome = nomeChamado(v.expression);
    // A module's bindings: descriptors the injector reads, built by the module's own binding functions.
    return (
      FABRICAS_DE_VALORES.has(nome) ||
      /^\w+(Binds|Binding)$/.test(nome) ||
      (is.isIdentifier(semEnvoltorio(v.expression)) && funcoesDeValor.has(nome))
    );
  }
  return false;
}

/** A declared result that cannot change: a primitive, or a read-only type. */
const RETORNO_DE_VALOR = /^(string|number|boolean|bigint|readonly\s|Readonly\w*<)/;

/**
 * The functions of the file, and those it imports from files of ours, whose result is a value: declared
 * as a primitive or read-only, or an arrow whose body is one. Calling them at module scope builds no state.
 */
let funcoesDeValor: ReadonlySet<string> = new Set();

function funcoesQueDaoValores(arvore: SourceFile, arquivo: string, profundidade = 0): Set<string> {
  const nomes = new Set<string>();
  // To a fixed point: an arrow whose body calls one of them gives a value too.
  for (let antes = -1; antes !== nomes.size; ) {
    antes = nomes.size;
    for (const st of arvore.statements) {
      if (is.isFunctionDeclaration(st) && st.name && RETORNO_DE_VALOR.test(st.type?.getText(arvore) ?? '')) {
        nomes.add(st.name.text);
      }
      if (!is.isVariableStatement(st)) continue;
      for (const d of st.declarationList.declarations) {
        const f = d.initializer && semEnvoltorio(d.initializer);
        if (!f || !is.isIdentifier(d.name) || !(is.isArrowFunction(f) || is.isFunctionExpression(f)))
          continue;
        const corpo = f.body;
        const declarado = RETORNO_DE_VALOR.test(f.type?.getText(arvore) ?? '');
        if (declarado || (!is.isBlock(corpo) && ehValorPrimitivo(corpo, nomes))) nomes.add(d.name.text);
      }
    }
  }
  if (profundidade > 0) return nomes;
  for (const st of arvore.statements) {
    const de = is.isImportDeclaration(st) ? textoLiteral(st.moduleSpecifier) : undefined;
    const ligacoes = is.isImportDeclaration(st) ? st.importClause?.namedBindings : undefined;
    if (!de?.startsWith('.') || !ligacoes || !is.isNamedImports(ligacoes)) continue;
    const base = path.resolve(path.dirname(path.join(SRC, arquivo)), de);
    const alvo = ['.ts', '.tsx', '/index.ts'].map((e) => base + e).find((f) => fs.existsSync(f));
    if (alvo === undefined) continue;
    const rel = path.relative(SRC, alvo);
    const deLa = funcoesQueDaoValores(leitor.arvore(rel, fs.readFileSync(alvo, 'utf8')), rel, 1);
    for (const e of ligacoes.elements) if (deLa.has((e.propertyName ?? e.name).text)) nomes.add(e.name.text);
  }
  return nomes;
}

/** Whether an expression gives a primitive whatever it is computed from (a text, a sum, a test). */
function ehValorPrimitivo(no: Node, funcoes: ReadonlySet<string>): boolean {
  const v = semEnvoltorio(no);
  const chamada = is.isCallExpression(v) && is.isIdentifier(v.expression) ? v.expression.text : undefined;
  return (
    (chamada !== undefined && funcoes.has(chamada)) ||
    is.isTemplateExpression(v) ||
    is.isNoSubstitutionTemplateLiteral(v) ||
    is.isStringLiteral(v) ||
    is.isNumericLiteral(v) ||
    is.isPrefixUnaryExpression(v) ||
    (is.isBinaryExpression(v) && OPERADORES_PRIMITIVOS.has(v.operatorToken.kind))
  );
}

/** The names a binding (a name or a pattern) introduces. */
function nomesDe(nome: Node | undefined): string[] {
  if (nome === undefined) return [];
  if (is.isIdentifier(nome)) return [nome.text];
  if (is.isObjectBindingPattern(nome) || is.isArrayBindingPattern(nome)) {
    return nome.elements.flatMap((e) => (is.isBindingElement(e) ? nomesDe(e.name) : []));
  }
  return [];
}

/** The names declared at the top of a file: its constants, variables, functions, classes, enums and imports. */
function nomesDoModulo(arvore: SourceFile, deOutroPacote?: Set<string>): Set<string> {
  const nomes = new Set<string>();
  for (const st of arvore.statements) {
    if (is.isVariableStatement(st))
      for (const d of st.declarationList.declarations) for (const n of nomesDe(d.name)) nomes.add(n);
    if ((is.isFunctionDeclaration(st) || is.isClassDeclaration(st) || is.isEnumDeclaration(st)) && st.name) {
      nomes.add(st.name.text);
    }
    const clausula = is.isImportDeclaration(st) ? st.importClause : undefined;
    if (clausula) {
      const local = (textoLiteral((st as ImportDeclaration).moduleSpecifier) ?? '').startsWith('.');
      const importado = (n: string) => (local ? nomes.add(n) : deOutroPacote?.add(n));
      if (clausula.name) importado(clausula.name.text);
      const ligacoes = clausula.namedBindings;
      if (ligacoes && is.isNamespaceImport(ligacoes)) importado(ligacoes.name.text);
      if (ligacoes && is.isNamedImports(ligacoes)) for (const e of ligacoes.elements) importado(e.name.text);
    }
  }
  return nomes;
}

/** Whether `nome` at `no` names a local of an enclosing function or block, not the module's own. */
function ehLocal(no: Node, nome: string): boolean {
  for (let atual = no.parent; atual !== undefined && !is.isSourceFile(atual); atual = atual.parent) {
    if (isFuncao(atual)) {
      const params = (atual as Node & { parameters?: readonly { name: Node }[] }).parameters ?? [];
      if (params.some((p) => nomesDe(p.name).includes(nome))) return true;
    }
    if (
      is.isCatchClause(atual) &&
      atual.variableDeclaration &&
      nomesDe(atual.variableDeclaration.name).includes(nome)
    ) {
      return true;
    }
    const declaracoes =
      is.isForOfStatement(atual) || is.isForInStatement(atual) || is.isForStatement(atual)
        ? atual.initializer && is.isVariableDeclarationList(atual.initializer)
          ? atual.initializer.declarations
          : []
        : [];
    if (declaracoes.some((d) => nomesDe(d.name).includes(nome))) return true;
    if (is.isBlock(atual)) {
      for (const st of atual.statements) {
        if (
          is.isVariableStatement(st) &&
          st.declarationList.declarations.some((d) => nomesDe(d.name).includes(nome))
        ) {
          return true;
        }
        if ((is.isFunctionDeclaration(st) || is.isClassDeclaration(st)) && st.name?.text === nome)
          return true;
      }
    }
  }
  return false;
}

const GLOBAIS = /^(globalThis|window|self|global)$/;

function raizEhThis(no: Node): boolean {
  let atual = semEnvoltorio(no);
  while (is.isPropertyAccessExpression(atual) || is.isElementAccessExpression(atual)) {
    atual = semEnvoltorio(atual.expression);
  }
  return atual.kind === SyntaxKind.ThisKeyword;
}

/** The class whose static member `this` names at `no` (arrow functions keep the `this` around them). */
function classeDoStaticEnvolvente(no: Node): string | undefined {
  for (let atual = no.parent; atual !== undefined; atual = atual.parent) {
    if (is.isArrowFunction(atual)) continue;
    if (
      is.isClassStaticBlockDeclaration(atual) ||
      (isFuncao(atual) && temModificador(atual, SyntaxKind.StaticKeyword))
    ) {
      const classe = atual.parent;
      return classe && (is.isClassDeclaration(classe) || is.isClassExpression(classe)) && classe.name
        ? classe.name.text
        : '(classe)';
    }
    if (isFuncao(atual)) return undefined;
  }
  return undefined;
}

/**
 * What a file writes that outlives a call: a member of the global object (`globalThis.x = …`,
 * `Object.defineProperty(window, …)`), and anything reached from a name of the module or imported into it
 * (a property set on a function, an exported literal filled, a read-only set cast back and changed).
 */
function escritasDoModulo(arvore: SourceFile): string[] {
  const pacotes = new Set<string>();
  const modulo = nomesDoModulo(arvore, pacotes);
  const escritas: string[] = [];
  for (const no of nos(arvore)) {
    let alvo = alvoDaEscrita(no);
    if (alvo === undefined && is.isCallExpression(no) && no.arguments.length > 0) {
      const chamado = nomeChamado(no.expression);
      if (/^(Object|Reflect)\.(defineProperty|defineProperties|set|setPrototypeOf)$/.test(chamado))
        alvo = no.arguments[0];
    }
    if (alvo !== undefined && raizEhThis(alvo)) {
      const classe = classeDoStaticEnvolvente(no);
      if (classe !== undefined) escritas.push(classe);
      continue;
    }
    const nome = alvo && raiz(alvo);
    if (nome === undefined || alvo === undefined || ehLocal(no, nome)) continue;
    // A package's API called by a name that reads like a change (`Preferences.set`) is no write of ours.
    const atribuicao = !is.isCallExpression(no) || /^(Object|Reflect)\./.test(nomeChamado(no.expression));
    const texto = semEnvoltorio(alvo).getText(arvore);
    if (GLOBAIS.test(nome)) escritas.push(texto);
    else if (modulo.has(nome) || (pacotes.has(nome) && atribuicao)) escritas.push(nome);
  }
  return escritas;
}

/**
 * The module-level state of a file, by construction: at module scope a file holds only functions, classes,
 * primitive constants and read-only literals of values, the listed instances and calls; every `let`,
 * `var`, other value, statement run at import, static field that is not a read-only value or `static {}`
 * block, and every write to the global object or to what the module holds counts.
 */
function estadoDe(arquivo: string, texto: string): string[] {
  const arvore = leitor.arvore(arquivo, texto);
  funcoesDeValor = funcoesQueDaoValores(arvore, arquivo);
  const estado: string[] = [];
  for (const instrucao of arvore.statements) {
    if (is.isVariableStatement(instrucao)) {
      const constante = isConst(instrucao.declarationList.flags);
      for (const d of instrucao.declarationList.declarations) {
        // A declared type that keeps the value's members from changing lets collections stand in it.
        const tipo = d.type?.getText(arvore) ?? '';
        const leitura =
          TIPO_SO_LEITURA.test(tipo) || (/\breadonly\s/.test(tipo) && !/\b(Set|Map)</.test(tipo));
        if (!constante || !ehValor(d.initializer, leitura)) estado.push(d.name.getText(arvore));
      }
    } else if (is.isExportAssignment(instrucao)) {
      if (!ehValor(instrucao.expression)) estado.push('default');
    } else if (is.isExpressionStatement(instrucao) && !ehValor(instrucao.expression)) {
      estado.push(`(ao importar) ${instrucao.expression.getText(arvore).slice(0, 60)}`);
    }
  }
  for (const no of nos(arvore)) {
    const dono = no.parent;
    const classe =
      dono && (is.isClassDeclaration(dono) || is.isClassExpression(dono)) && dono.name
        ? dono.name.text
        : '(classe)';
    if (is.isClassStaticBlockDeclaration(no)) estado.push(`${classe}.static {}`);
    if (!is.isPropertyDeclaration(no) || !temModificador(no, SyntaxKind.StaticKeyword)) continue;
    const leitura = temModificador(no, SyntaxKind.ReadonlyKeyword);
    if (!leitura || !ehValor(no.initializer)) estado.push(`${classe}.${no.name.getText(arvore)}`);
  }
  for (const nome of escritasDoModulo(arvore)) if (!estado.includes(nome)) estado.push(nome);
  return estado;
}

function estadoDeModulo(file: string, text: string): string[] {
  const permitidos = ESTADO_DE_MODULO[file] ?? [];
  return estadoDe(file, text)
    .filter((nome) => !permitidos.includes(nome))
    .map((nome) => `${file}: ${nome}`);
}

describe('module-level state', () => {
  it('no module-level state but the hooks named above: services are bound in the injector', () => {
    const bad = arquivosFonte(SRC)
      .map((f) => path.relative(SRC, f))
      .filter((f) => !f.startsWith('test_support/'))
      .flatMap((f) => estadoDeModulo(f, fs.readFileSync(path.join(SRC, f), 'utf8')));
    expect(bad).toEqual([]);
    const planted =
      'let defaultDriver: SqliteDriver | null = null;\nexport function setDefaultSqliteDriver() {}';
    expect(estadoDeModulo('platform/sqlite/driver_registry.ts', planted)).toEqual([
      'platform/sqlite/driver_registry.ts: defaultDriver',
    ]);
  });

  it.each([
    ['a Map', 'const drivers = new Map<string, Driver>();', ['drivers']],
    ['a Set', 'export const abertos = new Set<number>();', ['abertos']],
    ['a service instance', 'export const sessao = new SessaoService();', ['sessao']],
    ['a default instance', 'export default new OverlayStore();', ['default']],
    [
      'an object the file fills',
      'const registro: Record<string, () => void> = {};\nexport function registrar(k: string, f: () => void) { registro[k] = f; }',
      ['registro'],
    ],
    [
      'an array the file grows',
      'const fila = [] as string[];\nexport const pôr = (s: string) => fila.push(s);',
      ['fila'],
    ],
    ['a var', 'var contador = 0;', ['contador']],
    [
      'a static singleton',
      'export class Sessao { static instancia: Sessao | null = null; }',
      ['Sessao.instancia'],
    ],
    [
      'a read-only static holding an instance',
      'export class Sessao { static readonly instancia = new Sessao(); }',
      ['Sessao.instancia'],
    ],
    [
      'a write to the global object',
      'export function ligar() { globalThis.sessao = {}; }',
      ['globalThis.sessao'],
    ],
    ['a write to window', 'export const ligar = () => { (window as any).tz = 1; };', ['(window as any).tz']],
    [
      'a property defined on the global object',
      "Object.defineProperty(globalThis, 'x', { value: 1 });",
      ["(ao importar) Object.defineProperty(globalThis, 'x', { value: 1 })", 'globalThis'],
    ],
    [
      "a counter in an IIFE's closure",
      'export const proximo = (() => { let n = 0; return () => n++; })();',
      ['proximo'],
    ],
    ["a store's factory called at import", 'export const loja = criarLoja();', ['loja']],
    [
      'a static getter that builds its instance once',
      'export class Sessao { static get atual() { Object.defineProperty(this, "atual", { value: new Sessao() }); return this.atual; } }',
      ['Sessao'],
    ],
    [
      'an object of another file changed',
      "import { AJUSTES } from './ajustes';\nexport function mudar() { AJUSTES.tempo = 5; }",
      ['AJUSTES'],
    ],
    [
      'a read-only set cast back and changed',
      "const NOMES: ReadonlySet<string> = new Set(['a']);\nexport const pôr = (n: string) => (NOMES as Set<string>).add(n);",
      ['NOMES'],
    ],
    [
      'a property set on a function',
      'export function f() {}\nf.cache = new Map();',
      ['(ao importar) f.cache = new Map()', 'f'],
    ],
    ['a static block', 'export class Sessao { static { iniciar(); } }', ['Sessao.static {}']],
    [
      'nothing for a local that shares a name with the module',
      'const NOMES = 1;\nexport function f(NOMES: string[]) { NOMES.push("a"); }',
      [],
    ],
    [
      'nothing for declared tables and values',
      [
        "const PASSOS = [{ nome: 'a' }] as const;",
        "const EDICOES: Record<string, string> = { dev: 'x' };",
        "const TOKEN = new InjectionToken<X>('X');",
        "const PROTEGIDAS: ReadonlySet<string> = new Set(['@token']);",
        'export class T { static readonly info = info; }',
        'function f() { let x = 0; x++; const m = new Map(); m.set(1, 2); }',
      ].join('\n'),
      [],
    ],
  ])('sees %s', (_caso, texto, esperado) => {
    expect(estadoDe('x.ts', texto)).toEqual(esperado);
  });
});
