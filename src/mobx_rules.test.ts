import fs from 'node:fs';
import path from 'node:path';
import { autorun, observable } from 'mobx';
import { describe, expect, it } from 'vitest';

const SRC = path.dirname(new URL(import.meta.url).pathname);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/**
 * The text with its strings, template texts and comments blanked to spaces (same length), so braces and
 * names inside them are not read as code.
 */
function codeOnly(text: string): string {
  return text.replace(
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g,
    (m) => m.replace(/[^\n]/g, ' '),
  );
}

/** The index just past the bracket that closes the one at `open`. */
function closing(code: string, open: number): number {
  const pair = code[open] === '{' ? ['{', '}'] : ['(', ')'];
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === pair[0]) depth++;
    else if (code[i] === pair[1] && --depth === 0) return i + 1;
  }
  return code.length;
}

const ANNOTATIONS = /make(Auto)?Observable(?:<[^>]*>)?\(\s*this(?:,\s*\{([^}]*)\})?/g;

interface Anotacoes {
  readonly actions: ReadonlySet<string>;
  /** Observable fields; `null` where every field is (makeAutoObservable). */
  readonly observaveis: ReadonlySet<string> | null;
}

function anotacoes(code: string): Anotacoes | null {
  const achadas = [...code.matchAll(ANNOTATIONS)];
  if (achadas.length === 0) return null;
  const actions = new Set<string>();
  const observaveis = new Set<string>();
  let todos = false;
  for (const m of achadas) {
    if (m[1]) todos = true;
    for (const a of (m[2] ?? '').matchAll(/(\w+):\s*([\w.]+)/g)) {
      if (/^action|^actionBound/.test(a[2]!)) actions.add(a[1]!);
      else if (/^observable/.test(a[2]!)) observaveis.add(a[1]!);
    }
  }
  return { actions, observaveis: todos ? null : observaveis };
}

/** Async methods and async arrow fields of a class: their names and bodies. */
const ASYNC_FUNCTION =
  /\basync\s+(\w+)\s*(?:<[^>]*>)?\([^)]*\)\s*(?::[^{;]+)?\{|\b(\w+)\s*(?::[^=;]+)?=\s*async\s*(?:\([^)]*\)|\w+)\s*(?::[^=]+)?=>\s*\{/g;

function funcoesAssincronas(code: string): { nome: string; corpo: string }[] {
  return [...code.matchAll(ASYNC_FUNCTION)].map((m) => {
    const open = m.index + m[0].length - 1;
    return { nome: (m[1] ?? m[2])!, corpo: code.slice(open, closing(code, open)) };
  });
}

/** Observable state written after the first `await` of an async body, outside `runInAction`. */
function escritasForaDeAcao(corpo: string, observaveis: ReadonlySet<string> | null): string[] {
  const primeiroAwait = corpo.search(/\bawait\b/);
  if (primeiroAwait < 0) return [];
  const protegidos = [...corpo.matchAll(/\brunInAction\s*\(/g)].map((m) => {
    const open = m.index + m[0].length - 1;
    return [open, closing(corpo, open)] as const;
  });
  return [
    ...corpo.matchAll(/\bthis\.(\w+)\s*(?:=(?!=)|\+=|-=|\+\+|--|\.(?:push|splice|set|delete|clear)\()/g),
  ]
    .filter((m) => m.index > primeiroAwait)
    .filter((m) => observaveis === null || observaveis.has(m[1]!))
    .filter((m) => !protegidos.some(([a, b]) => m.index > a && m.index < b))
    .map((m) => m[1]!);
}

/** What a file breaks of the rule: async work changes state in runInAction or a flow, never as an action. */
function falhas(text: string): string[] {
  const code = codeOnly(text);
  const a = anotacoes(code);
  if (a === null) return [];
  return funcoesAssincronas(code).flatMap(({ nome, corpo }) => [
    ...(a.actions.has(nome) ? [`${nome}: async, annotated as an action`] : []),
    ...escritasForaDeAcao(corpo, a.observaveis).map((campo) => `${nome}: writes ${campo} after an await`),
  ]);
}

describe('MobX stores', () => {
  it('change state after an await only in runInAction or a flow, and annotate no async function as an action', () => {
    const bad = sourceFiles(SRC).flatMap((f) =>
      falhas(fs.readFileSync(f, 'utf8')).map((m) => `${path.relative(SRC, f)}: ${m}`),
    );
    expect(bad).toEqual([]);
  });

  it('tests fail where observed state changes outside an action', () => {
    const estado = observable({ x: 0 });
    const parar = autorun(() => estado.x);
    expect(() => {
      estado.x = 1;
    }).toThrow(/\[MobX\]/);
    parar();
  });

  it.each([
    [
      'an async method annotated as an action',
      `class S { constructor() { makeObservable(this, { x: observable, carregar: action }); }
        async carregar() {} }`,
      ['carregar: async, annotated as an action'],
    ],
    [
      'an async arrow field annotated as an action',
      `class S { constructor() { makeObservable(this, { carregar: action.bound }); }
        carregar = async (id: number): Promise<void> => { await f(id); } }`,
      ['carregar: async, annotated as an action'],
    ],
    [
      'observable state written after an await',
      `class S { x = 0; constructor() { makeObservable(this, { x: observable }); }
        async carregar() { this.x = 1; const v = await f(); this.x = v; } }`,
      ['carregar: writes x after an await'],
    ],
    [
      'a list changed after an await in a store made observable whole',
      `class S { itens = []; constructor() { makeAutoObservable(this); }
        carregar = async () => { const v = await f(); this.itens.push(v); }; }`,
      ['carregar: writes itens after an await'],
    ],
    [
      'nothing when the write runs in runInAction',
      `class S { x = 0; constructor() { makeObservable(this, { x: observable }); }
        async carregar() { const v = await f(); runInAction(() => { this.x = v; }); } }`,
      [],
    ],
    [
      'nothing for a plain field or a comparison',
      `class S { x = 0; y = 0; constructor() { makeObservable(this, { x: observable }); }
        async carregar() { await f(); this.y = 2; if (this.x === 1) g(); } }`,
      [],
    ],
  ])('sees %s', (_caso, text, esperado) => {
    expect(falhas(text)).toEqual(esperado);
  });
});
