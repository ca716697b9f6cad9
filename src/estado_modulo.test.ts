import fs from 'node:fs';
import path from 'node:path';
import type { Node, SourceFile } from 'typescript/ast';
import { describe, expect, it } from 'vitest';
import {
  alvoDaEscrita,
  arquivosFonte,
  is,
  isConst,
  leitorDoTeste,
  nos,
  SRC,
  SyntaxKind,
  semEnvoltorio,
  temModificador,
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
  'flavors.ts': ['F.appFlavor', 'F.devApiOrigin'],
  // The one layer of dialogs and snack bar over the page stack: the confirmations and alerts opened from
  // controllers (through `Avisos`) and from widgets all stack there, hosted once at the root.
  'app/shared/utils/overlay_store.ts': ['overlay'],
  // The receive's worker: its module is the worker, and this is the one receive it runs.
  'app/services/recebimento_ciclo/preparo_ciclo_worker.ts': ['preparo'],
  // Memos of pure functions of their key (a column's name, a member's name, an image that failed to load).
  'app/services/repositories/leitor_resposta.ts': ['camelCache'],
  'app/modules/sincronizar_dados/services/documento_envio/escritor_documento.ts': ['chaves'],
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

/** The names whose contents the file changes: `x.a = …`, `x[k]++`, `delete x.a`, `x.push(…)`, `Object.assign(x, …)`. */
function nomesMudados(arvore: SourceFile): Set<string> {
  const mudados = new Set<string>();
  for (const no of nos(arvore)) {
    const alvo = alvoDaEscrita(no);
    const nome = alvo && raiz(alvo);
    if (nome !== undefined) mudados.add(nome);
  }
  return mudados;
}

/** Whether a value held at module level can change: an instance of a class that is no value, or a literal the file changes. */
function guardaEstado(
  inicial: Node | undefined,
  tipo: string,
  nome: string,
  mudados: ReadonlySet<string>,
): boolean {
  if (inicial === undefined || TIPO_SO_LEITURA.test(tipo)) return false;
  const valor = semEnvoltorio(inicial);
  if (is.isNewExpression(valor)) {
    const classe = is.isIdentifier(valor.expression) ? valor.expression.text : '';
    return !VALORES.has(classe);
  }
  return (is.isObjectLiteralExpression(valor) || is.isArrayLiteralExpression(valor)) && mudados.has(nome);
}

/**
 * The module-level state of a file: top-level `let` and `var`, top-level `const` holding a changing
 * object (an instance or a literal it changes), `export default new …`, and static fields that are not
 * read-only or that hold such an object.
 */
function estadoDe(arquivo: string, texto: string): string[] {
  const arvore = leitor.arvore(arquivo, texto);
  const mudados = nomesMudados(arvore);
  const estado: string[] = [];
  for (const instrucao of arvore.statements) {
    if (is.isVariableStatement(instrucao)) {
      const constante = isConst(instrucao.declarationList.flags);
      for (const d of instrucao.declarationList.declarations) {
        const nome = d.name.getText(arvore);
        if (!constante || guardaEstado(d.initializer, d.type?.getText(arvore) ?? '', nome, mudados)) {
          estado.push(nome);
        }
      }
    } else if (is.isExportAssignment(instrucao) && is.isNewExpression(semEnvoltorio(instrucao.expression))) {
      estado.push('default');
    }
  }
  for (const no of nos(arvore)) {
    if (!is.isPropertyDeclaration(no) || !temModificador(no, SyntaxKind.StaticKeyword)) continue;
    const classe = is.isClassDeclaration(no.parent) && no.parent.name ? no.parent.name.text : '(classe)';
    const nome = `${classe}.${no.name.getText(arvore)}`;
    const leitura = temModificador(no, SyntaxKind.ReadonlyKeyword);
    if (!leitura || guardaEstado(no.initializer, no.type?.getText(arvore) ?? '', nome, mudados)) {
      estado.push(nome);
    }
  }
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
