import fs from 'node:fs';
import path from 'node:path';
import { type Node, NodeFlags, type SourceFile, SyntaxKind } from 'typescript/ast';
import * as is from 'typescript/ast/is';
import { API } from 'typescript/sync';
import { afterAll } from 'vitest';

/** The app's sources: `src/`. */
export const SRC = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The app's own source files under `dir`, tests left out. */
export function arquivosFonte(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return arquivosFonte(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * Source texts parsed by the compiler itself, so the rule tests read code as it runs: no comment, string or
 * template text is taken for code, and no form of a construct slips past a pattern. The parser runs in a
 * process of its own, started at the first text and ended by `fechar`.
 */
export class LeitorFonte {
  private conexao: API | null = null;

  /** The tree of `texto`, read as `.tsx` when the name ends so. */
  arvore(arquivo: string, texto: string): SourceFile {
    return this.api().createSourceFile(`/${arquivo}`, texto).sourceFile;
  }

  /** The compiler's process, started at the first use. */
  api(): API {
    this.conexao ??= new API({ cwd: process.cwd() });
    return this.conexao;
  }

  fechar(): void {
    this.conexao?.close();
    this.conexao = null;
  }
}

/** A reader for one test file, closed after its tests. */
export function leitorDoTeste(): LeitorFonte {
  const leitor = new LeitorFonte();
  afterAll(() => leitor.fechar());
  return leitor;
}

/** Every node under `raiz`, parents before children, in the order of the text. */
export function* nos(raiz: Node): Generator<Node> {
  const pilha: Node[] = [raiz];
  while (pilha.length > 0) {
    const no = pilha.pop()!;
    yield no;
    const filhos: Node[] = [];
    no.forEachChild((filho) => {
      filhos.push(filho);
    });
    for (let i = filhos.length - 1; i >= 0; i--) pilha.push(filhos[i]!);
  }
}

/** The expression under parentheses, `as`, `satisfies` and `!`. */
export function semEnvoltorio(no: Node): Node {
  let atual = no;
  while (
    is.isParenthesizedExpression(atual) ||
    is.isAsExpression(atual) ||
    is.isSatisfiesExpression(atual) ||
    is.isNonNullExpression(atual)
  ) {
    atual = atual.expression;
  }
  return atual;
}

/** A string written out whole: a quoted text or a template with no `${}`. */
export function textoLiteral(no: Node | undefined): string | undefined {
  if (no === undefined) return undefined;
  const e = semEnvoltorio(no);
  return is.isStringLiteral(e) || is.isNoSubstitutionTemplateLiteral(e) ? e.text : undefined;
}

export function temModificador(no: Node, tipo: SyntaxKind): boolean {
  return no.getModifiers()?.some((m) => m.kind === tipo) ?? false;
}

export function isConst(flags: NodeFlags): boolean {
  return (flags & NodeFlags.Const) !== 0;
}

/** Whether `no` is a function of any form (its body runs when called, not where it is written). */
export function isFuncao(no: Node): boolean {
  return (
    is.isFunctionDeclaration(no) ||
    is.isFunctionExpression(no) ||
    is.isArrowFunction(no) ||
    is.isMethodDeclaration(no) ||
    is.isConstructorDeclaration(no) ||
    is.isGetAccessorDeclaration(no) ||
    is.isSetAccessorDeclaration(no)
  );
}

const METODOS_QUE_MUDAM =
  /^(push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin|set|add|delete|clear)$/;

/**
 * What a node changes, or undefined: the target of an assignment, `++`, `--` or `delete`, the receiver of
 * a method that changes its collection (`x.itens` of `x.itens.push(…)`), the first argument of
 * `Object.assign`.
 */
export function alvoDaEscrita(no: Node): Node | undefined {
  if (is.isBinaryExpression(no) && is.isAssignmentOperator(no.operatorToken.kind)) return no.left;
  if (
    (is.isPrefixUnaryExpression(no) || is.isPostfixUnaryExpression(no)) &&
    (no.operator === SyntaxKind.PlusPlusToken || no.operator === SyntaxKind.MinusMinusToken)
  ) {
    return no.operand;
  }
  if (is.isDeleteExpression(no)) return no.expression;
  if (!is.isCallExpression(no) || !is.isPropertyAccessExpression(no.expression)) return undefined;
  const chamada = no.expression;
  if (METODOS_QUE_MUDAM.test(chamada.name.text)) return chamada.expression;
  const objectAssign = is.isIdentifier(chamada.expression) && chamada.expression.text === 'Object';
  return objectAssign && chamada.name.text === 'assign' ? no.arguments[0] : undefined;
}

export { is, SyntaxKind };
