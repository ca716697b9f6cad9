import fs from 'node:fs';
import path from 'node:path';
import { observable } from 'mobx';
import type { ClassLikeDeclaration, Node, SourceFile } from 'typescript/ast';
import { describe, expect, it } from 'vitest';
import {
  alvoDaEscrita,
  arquivosFonte,
  is,
  isFuncao,
  leitorDoTeste,
  nos,
  SRC,
  SyntaxKind,
  semEnvoltorio,
  temModificador,
} from './test_support/codigo_fonte';
import { tomarAvisosMobx } from './test_support/mobx_estrito';

const leitor = leitorDoTeste();

interface Anotacoes {
  readonly actions: Set<string>;
  /** Observable fields; `null` where every field is (makeAutoObservable) but those in `fora`. */
  observaveis: Set<string> | null;
  readonly fora: Set<string>;
}

/** A class as the rule sees it: its annotations, its members' declared classes, its async members. */
interface Classe {
  readonly nome: string;
  readonly arquivo: string;
  readonly arvore: SourceFile;
  readonly no: ClassLikeDeclaration;
  readonly base: string | undefined;
  readonly anotacoes: Anotacoes | null;
  /** By field: the class named by its declared type (or built by its initialiser). */
  readonly tipos: ReadonlyMap<string, string>;
  readonly assincronos: ReadonlySet<string>;
}

/** The class a type names: `X`, `X | null`, `X<T>`. */
function classeDoTipo(tipo: Node | undefined): string | undefined {
  if (tipo === undefined) return undefined;
  if (is.isUnionTypeNode(tipo)) return tipo.types.map(classeDoTipo).find((c) => c !== undefined);
  return is.isTypeReferenceNode(tipo) && is.isIdentifier(tipo.typeName) ? tipo.typeName.text : undefined;
}

function nomeDe(no: Node, arvore: SourceFile): string | undefined {
  const nome = (no as Node & { readonly name?: Node }).name;
  if (nome === undefined) return undefined;
  return is.isIdentifier(nome) || is.isPrivateIdentifier(nome) || is.isStringLiteral(nome)
    ? nome.text
    : nome.getText(arvore);
}

/** Methods that hand their argument to makeObservable as the annotations of `this` (`observar`). */
function metodosQueAnotam(arvores: readonly SourceFile[]): Set<string> {
  const nomes = new Set<string>();
  for (const arvore of arvores) {
    for (const no of nos(arvore)) {
      if (!is.isMethodDeclaration(no) || !no.body) continue;
      const parametros = new Set(no.parameters.map((p) => p.name.getText(arvore)));
      const anota = [...nos(no.body)].some(
        (c) =>
          chamadaDeAnotacao(c, arvore) !== undefined &&
          is.isCallExpression(c) &&
          c.arguments[1] !== undefined &&
          parametros.has(semEnvoltorio(c.arguments[1]).getText(arvore)),
      );
      const nome = nomeDe(no, arvore);
      if (anota && nome) nomes.add(nome);
    }
  }
  return nomes;
}

/** `makeObservable(this, …)` or `makeAutoObservable(this, …)`: which of them. */
function chamadaDeAnotacao(no: Node, arvore: SourceFile): 'manual' | 'auto' | undefined {
  if (!is.isCallExpression(no) || !is.isIdentifier(no.expression)) return undefined;
  if (no.arguments[0]?.kind !== SyntaxKind.ThisKeyword) return undefined;
  const nome = no.expression.getText(arvore);
  return nome === 'makeObservable' ? 'manual' : nome === 'makeAutoObservable' ? 'auto' : undefined;
}

/** What an annotation value is: `action.bound`, `action('x')`, `observable.ref`, `observableRef`, `false`… */
function tipoDeAnotacao(valor: Node, arvore: SourceFile): string {
  let e = semEnvoltorio(valor);
  while (is.isCallExpression(e) || is.isPropertyAccessExpression(e)) e = e.expression;
  return e.getText(arvore);
}

function lerAnotacoes(corpo: Node, arvore: SourceFile, anotam: ReadonlySet<string>): Anotacoes | null {
  let achadas: Anotacoes | null = null;
  for (const no of nos(corpo)) {
    if (!is.isCallExpression(no)) continue;
    const forma = chamadaDeAnotacao(no, arvore);
    const pelaBase =
      is.isPropertyAccessExpression(no.expression) &&
      no.expression.expression.kind === SyntaxKind.ThisKeyword &&
      anotam.has(no.expression.name.text);
    if (forma === undefined && !pelaBase) continue;
    achadas ??= { actions: new Set(), observaveis: new Set(), fora: new Set() };
    if (forma === 'auto') achadas.observaveis = null;
    const mapa = pelaBase ? no.arguments[0] : no.arguments[1];
    if (mapa === undefined || !is.isObjectLiteralExpression(semEnvoltorio(mapa))) continue;
    for (const p of (semEnvoltorio(mapa) as Node & { properties: readonly Node[] }).properties) {
      if (!is.isPropertyAssignment(p)) continue;
      const nome = nomeDe(p, arvore)!;
      const tipo = tipoDeAnotacao(p.initializer, arvore);
      if (/^(action|autoAction)$/.test(tipo)) achadas.actions.add(nome);
      else if (/^observable/.test(tipo)) achadas.observaveis?.add(nome);
      else if (tipo === 'false') achadas.fora.add(nome);
    }
  }
  return achadas;
}

function isAssincrono(no: Node | undefined): boolean {
  return no !== undefined && isFuncao(no) && temModificador(no, SyntaxKind.AsyncKeyword);
}

function lerClasses(arquivo: string, arvore: SourceFile, anotam: ReadonlySet<string>): Classe[] {
  const classes: Classe[] = [];
  for (const no of nos(arvore)) {
    if (!is.isClassDeclaration(no) && !is.isClassExpression(no)) continue;
    const tipos = new Map<string, string>();
    const assincronos = new Set<string>();
    for (const membro of no.members) {
      const nome = nomeDe(membro, arvore) ?? '';
      if (is.isPropertyDeclaration(membro)) {
        const inicial = membro.initializer && semEnvoltorio(membro.initializer);
        const classe =
          classeDoTipo(membro.type) ??
          (inicial && is.isNewExpression(inicial) && is.isIdentifier(inicial.expression)
            ? inicial.expression.text
            : undefined);
        if (classe) tipos.set(nome, classe);
        if (isAssincrono(inicial)) assincronos.add(nome);
      } else if (is.isMethodDeclaration(membro) && isAssincrono(membro)) assincronos.add(nome);
      else if (is.isConstructorDeclaration(membro)) {
        for (const p of membro.parameters) {
          const classe = classeDoTipo(p.type);
          if (p.getModifiers()?.length && classe) tipos.set(p.name.getText(arvore), classe);
        }
      }
    }
    const base = no.heritageClauses
      ?.find((h) => h.token === SyntaxKind.ExtendsKeyword)
      ?.types[0]?.getText(arvore)
      .replace(/<[\s\S]*$/, '');
    classes.push({
      nome: no.name?.text ?? '(classe)',
      arquivo,
      arvore,
      no,
      base,
      anotacoes: lerAnotacoes(no, arvore, anotam),
      tipos,
      assincronos,
    });
  }
  return classes;
}

/** A class with what it inherits: annotations, fields' classes and async members joined along `extends`. */
interface ClasseCompleta {
  readonly anotacoes: Anotacoes | null;
  readonly tipos: ReadonlyMap<string, string>;
  readonly assincronos: ReadonlySet<string>;
}

function completa(classe: Classe, porNome: ReadonlyMap<string, Classe>): ClasseCompleta {
  const cadeia: Classe[] = [];
  for (
    let c: Classe | undefined = classe;
    c && !cadeia.includes(c);
    c = c.base ? porNome.get(c.base) : undefined
  ) {
    cadeia.unshift(c);
  }
  let anotacoes: Anotacoes | null = null;
  const tipos = new Map<string, string>();
  const assincronos = new Set<string>();
  for (const c of cadeia) {
    for (const [k, v] of c.tipos) tipos.set(k, v);
    for (const a of c.assincronos) assincronos.add(a);
    if (c.anotacoes === null) continue;
    anotacoes ??= { actions: new Set(), observaveis: new Set(), fora: new Set() };
    for (const a of c.anotacoes.actions) anotacoes.actions.add(a);
    for (const f of c.anotacoes.fora) anotacoes.fora.add(f);
    if (c.anotacoes.observaveis === null) anotacoes.observaveis = null;
    else for (const o of c.anotacoes.observaveis) anotacoes.observaveis?.add(o);
  }
  return { anotacoes, tipos, assincronos };
}

function isObservavel(classe: ClasseCompleta | undefined, campo: string): boolean {
  const a = classe?.anotacoes;
  if (!a || a.fora.has(campo)) return false;
  return a.observaveis === null || a.observaveis.has(campo);
}

/** The names of a chain of member reads from its start: `this.a.b` → ['this', 'a', 'b']. */
function cadeia(no: Node): string[] | undefined {
  const e = semEnvoltorio(no);
  if (e.kind === SyntaxKind.ThisKeyword) return ['this'];
  if (is.isIdentifier(e)) return [e.text];
  if (is.isPropertyAccessExpression(e)) {
    const antes = cadeia(e.expression);
    return antes && [...antes, e.name.text];
  }
  return undefined;
}

/** The function a node runs in: its nearest enclosing function. */
function funcaoDe(no: Node): Node | undefined {
  for (let p: Node | undefined = no.parent; p; p = p.parent) if (isFuncao(p)) return p;
  return undefined;
}

/** Whether the function `f` runs as an action: the callback of runInAction, action or flow. */
function isAcao(f: Node, arvore: SourceFile): boolean {
  const chamada = f.parent;
  return (
    chamada !== undefined &&
    is.isCallExpression(chamada) &&
    /^(runInAction|action|flow)$/.test(chamada.expression.getText(arvore))
  );
}

interface Contexto {
  readonly arvore: SourceFile;
  readonly classe: ClasseCompleta;
  readonly classes: ReadonlyMap<string, ClasseCompleta>;
}

/**
 * Observable state written after the first `await` of an async body, outside runInAction: a field of the
 * class (`this.x`), a field of an observable store it holds (`this.a.b`, or a local taken from it).
 */
function escritasForaDeAcao(corpo: Node, ctx: Contexto): string[] {
  const { arvore, classe, classes } = ctx;
  const funcao = corpo.parent!;
  const proprios = [...nos(corpo)].filter((n) => funcaoDe(n) === funcao);
  const awaits = proprios.filter(
    (n) => is.isAwaitExpression(n) || (is.isForOfStatement(n) && n.awaitModifier !== undefined),
  );
  if (awaits.length === 0) return [];
  const primeiro = Math.min(...awaits.map((a) => a.end));
  const emLacoComAwait = (n: Node) => {
    for (let p: Node | undefined = n.parent; p && p !== funcao; p = p.parent) {
      if (is.isIterationStatement(p, false) && awaits.some((a) => a.pos >= p.pos && a.end <= p.end))
        return true;
    }
    return false;
  };
  const locais = new Map<string, string>();
  for (const n of proprios) {
    if (!is.isVariableDeclaration(n) && !is.isParameterDeclaration(n)) continue;
    const nome = n.name.getText(arvore);
    const inicial = n.initializer && cadeia(n.initializer);
    const tipo = classeDoTipo(n.type) ?? (inicial && classeDaCadeia(inicial, classe, classes));
    if (tipo) locais.set(nome, tipo);
  }
  const escritas: string[] = [];
  for (const n of nos(corpo)) {
    const alvo = alvoDaEscrita(n);
    if (alvo === undefined || (n.end < primeiro && !emLacoComAwait(n))) continue;
    let dentro = funcaoDe(n);
    while (dentro && dentro !== funcao && !isAcao(dentro, arvore) && !isAssincrono(dentro))
      dentro = funcaoDe(dentro);
    if (dentro !== funcao) continue;
    const nomes = cadeia(alvo);
    if (!nomes || nomes.length < 2) continue;
    const campo = nomes[nomes.length - 1]!;
    const dono =
      nomes.length === 2 && nomes[0] === 'this'
        ? classe
        : classes.get(
            (nomes[0] === 'this'
              ? classeDaCadeia(nomes.slice(0, -1), classe, classes)
              : classeDaCadeia(
                  nomes.slice(1, -1),
                  classes.get(locais.get(nomes[0]!) ?? ''),
                  classes,
                  true,
                )) ?? '',
          );
    if (isObservavel(dono, campo)) escritas.push(nomes.slice(nomes[0] === 'this' ? 1 : 0).join('.'));
  }
  return escritas;
}

/** The class a chain of field reads ends on, from `this` (or from `inicio` when `relativa`). */
function classeDaCadeia(
  nomes: readonly string[],
  inicio: ClasseCompleta | undefined,
  classes: ReadonlyMap<string, ClasseCompleta>,
  relativa = false,
): string | undefined {
  const campos = relativa ? nomes : nomes[0] === 'this' ? nomes.slice(1) : undefined;
  if (campos === undefined || inicio === undefined) return undefined;
  let atual: ClasseCompleta | undefined = inicio;
  let nome: string | undefined = relativa ? [...classes].find(([, c]) => c === inicio)?.[0] : undefined;
  for (const campo of campos) {
    nome = atual?.tipos.get(campo);
    atual = nome === undefined ? undefined : classes.get(nome);
  }
  return nome;
}

/** Async bodies of the class's own members, and async functions written inside them. */
function corposAssincronos(no: ClassLikeDeclaration, arvore: SourceFile): { nome: string; corpo: Node }[] {
  const corpos: { nome: string; corpo: Node }[] = [];
  for (const membro of no.members) {
    const nome = nomeDe(membro, arvore) ?? '(membro)';
    for (const n of nos(membro)) {
      if (!isAssincrono(n) || is.isFunctionExpression(n) || is.isFunctionDeclaration(n)) continue;
      const corpo = (n as Node & { body?: Node }).body;
      if (corpo) corpos.push({ nome, corpo });
    }
  }
  return corpos;
}

/** What the files break of the rule: async work changes state in runInAction or a flow, never as an action. */
function falhasDe(textos: readonly { arquivo: string; texto: string }[]): string[] {
  const arvores = textos.map(({ arquivo, texto }) => ({ arquivo, arvore: leitor.arvore(arquivo, texto) }));
  const anotam = metodosQueAnotam(arvores.map((a) => a.arvore));
  const lidas = arvores.flatMap(({ arquivo, arvore }) => lerClasses(arquivo, arvore, anotam));
  const porNome = new Map(lidas.map((c) => [c.nome, c]));
  const classes = new Map(lidas.map((c) => [c.nome, completa(c, porNome)]));
  return lidas.flatMap((c) => {
    const classe = completa(c, porNome);
    const ctx = { arvore: c.arvore, classe, classes };
    const acoes = [...(c.anotacoes?.actions ?? [])].filter((nome) => classe.assincronos.has(nome));
    return [
      ...acoes.map((nome) => `${c.arquivo}: ${nome}: async, annotated as an action`),
      ...corposAssincronos(c.no, c.arvore).flatMap(({ nome, corpo }) =>
        escritasForaDeAcao(corpo, ctx).map(
          (campo) => `${c.arquivo}: ${nome}: writes ${campo} after an await`,
        ),
      ),
    ];
  });
}

/** The rule on one text. */
function falhas(text: string): string[] {
  return falhasDe([{ arquivo: 'x.ts', texto: text }]).map((f) => f.slice('x.ts: '.length));
}

describe('MobX stores', () => {
  it('change state after an await only in runInAction or a flow, and annotate no async function as an action', () => {
    const bad = falhasDe(
      arquivosFonte(SRC).map((f) => ({ arquivo: path.relative(SRC, f), texto: fs.readFileSync(f, 'utf8') })),
    );
    expect(bad).toEqual([]);
  });

  it('tests fail where state changes outside an action, observed or not, even where the error is caught', () => {
    const estado = observable({ x: 0 });
    try {
      estado.x = 1;
    } catch {
      // As app code that catches every error would.
    }
    expect(tomarAvisosMobx()).toEqual([expect.stringContaining('Tried to modify: ObservableObject')]);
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

  /** A selection controller's base, whose subclasses annotate through it, and a store they hold. */
  const BASE = `
    abstract class Base {
      loading = false;
      constructor(readonly filtro: FiltroStore) { this.observar({ loading: observable }); }
      protected observar<T extends Base>(this: T, annotations: AnnotationsMap<T, never>) { makeObservable(this, annotations); }
    }
    class FiltroStore { idArea = 0; nota = ''; constructor() { makeObservable(this, { idArea: observable }); } }
    class Simples { idArea = 0; }`;

  it.each([
    [
      'an async method annotated as an action through the base',
      `class C extends Base { constructor(f: FiltroStore) { super(f); this.observar({ abrir: action }); }
        async abrir() { await f(); } }`,
      ['abrir: async, annotated as an action'],
    ],
    [
      'a field annotated through the base written after an await',
      `class C extends Base { itens = []; constructor(f: FiltroStore) { super(f); this.observar({ itens: observableRef }); }
        async init() { await f(); this.itens = [1]; this.loading = false; } }`,
      ['init: writes itens after an await', 'init: writes loading after an await'],
    ],
    [
      "another store's field written after an await",
      `class C extends Base { async abrir() { await f(); this.filtro.idArea = 2; this.filtro.nota = 'x'; } }`,
      ['abrir: writes filtro.idArea after an await'],
    ],
    [
      'a store reached through a local written after an await',
      `class C extends Base { async abrir() { const filtro = this.filtro; await f(); filtro.idArea = 2; } }`,
      ['abrir: writes filtro.idArea after an await'],
    ],
    [
      'a write before the await in a loop that awaits',
      `class C extends Base { async abrir(ids: number[]) { for (const id of ids) { this.loading = true; await f(id); } } }`,
      ['abrir: writes loading after an await'],
    ],
    [
      'a write in an async callback',
      `class C extends Base { abrir() { void (async () => { await f(); this.loading = false; })(); } }`,
      ['abrir: writes loading after an await'],
    ],
    [
      'nothing for a plain store, runInAction or a write before the await',
      `class C extends Base { simples = new Simples();
        async abrir() { this.filtro.idArea = 1; await f(); this.simples.idArea = 2;
          runInAction(() => { this.filtro.idArea = 3; this.loading = false; }); } }`,
      [],
    ],
  ])('sees %s', (_caso, text, esperado) => {
    expect(falhas(BASE + text)).toEqual(esperado);
  });
});
