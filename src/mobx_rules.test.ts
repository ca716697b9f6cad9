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
    let mapa: Node | undefined = pelaBase ? no.arguments[0] : no.arguments[1];
    // The map may stand in a variable of the same body.
    if (mapa !== undefined && is.isIdentifier(semEnvoltorio(mapa))) {
      const nome = semEnvoltorio(mapa).getText(arvore);
      const declarada = [...nos(corpo)].find(
        (d) => is.isVariableDeclaration(d) && d.name.getText(arvore) === nome,
      );
      mapa = declarada && is.isVariableDeclaration(declarada) ? declarada.initializer : undefined;
    }
    if (mapa === undefined || !is.isObjectLiteralExpression(semEnvoltorio(mapa))) continue;
    for (const p of (semEnvoltorio(mapa) as Node & { properties: readonly Node[] }).properties) {
      if (!is.isPropertyAssignment(p)) continue;
      const nome = nomeDe(p, arvore)!;
      const tipo = tipoDeAnotacao(p.initializer, arvore);
      if (/^(action|autoAction|actionBound|flow)$/.test(tipo)) achadas.actions.add(nome);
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
function falhasDe(
  textos: readonly { arquivo: string; texto: string }[],
  regras: { readonly deOutrem: boolean; readonly assincronas: boolean } = {
    deOutrem: true,
    assincronas: true,
  },
): string[] {
  const arvores = textos.map(({ arquivo, texto }) => ({ arquivo, arvore: leitor.arvore(arquivo, texto) }));
  const anotam = metodosQueAnotam(arvores.map((a) => a.arvore));
  const lidas = arvores.flatMap(({ arquivo, arvore }) => lerClasses(arquivo, arvore, anotam));
  const porNome = new Map(lidas.map((c) => [c.nome, c]));
  const classes = new Map(lidas.map((c) => [c.nome, completa(c, porNome)]));
  // An interface of dependencies leads to the stores its members name.
  for (const { arvore } of arvores) {
    for (const no of nos(arvore)) {
      if (!is.isInterfaceDeclaration(no) || classes.has(no.name.text)) continue;
      const tipos = new Map<string, string>();
      for (const m of no.members) {
        const classe = is.isPropertySignatureDeclaration(m) ? classeDoTipo(m.type) : undefined;
        if (classe && is.isPropertySignatureDeclaration(m)) tipos.set(m.name.getText(arvore), classe);
      }
      classes.set(no.name.text, { anotacoes: null, tipos, assincronos: new Set() });
    }
  }
  const agentes = lerAgentes(arvores.map((a) => a.arvore));
  const deOutrem = !regras.deOutrem
    ? []
    : arvores.flatMap(({ arquivo, arvore }) =>
        escritasDeOutrem(
          arvore,
          lidas.filter((c) => c.arquivo === arquivo),
          classes,
          agentes,
        ).map((f) => `${arquivo}: ${f}`),
      );
  if (!regras.assincronas) return deOutrem;
  return deOutrem.concat(
    lidas.flatMap((c) => {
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
    }),
  );
}

/** The member of a class a node is written in: its method, accessor, constructor or arrow field. */
function membroDe(no: Node): { membro: Node; classe: ClassLikeDeclaration } | undefined {
  for (let p: Node | undefined = no; p?.parent; p = p.parent) {
    const dono = p.parent;
    if (is.isClassDeclaration(dono) || is.isClassExpression(dono)) return { membro: p, classe: dono };
  }
  return undefined;
}

/** Whether a member's body runs as its class's action: annotated so, or made so by makeAutoObservable. */
function membroEhAcao(membro: Node, nome: string, classe: ClasseCompleta): boolean {
  if (is.isConstructorDeclaration(membro)) return true;
  const a = classe.anotacoes;
  if (a === null) return false;
  if (a.actions.has(nome)) return true;
  const funcao =
    is.isMethodDeclaration(membro) ||
    (is.isPropertyDeclaration(membro) &&
      membro.initializer !== undefined &&
      isFuncao(semEnvoltorio(membro.initializer)));
  return a.observaveis === null && funcao && !a.fora.has(nome);
}

/** The targets a write changes: each element of a destructuring, or the one target. */
function alvosDe(alvo: Node): Node[] {
  const e = semEnvoltorio(alvo);
  if (is.isArrayLiteralExpression(e))
    return e.elements.flatMap((x) => alvosDe(is.isSpreadElement(x) ? x.expression : x));
  if (is.isObjectLiteralExpression(e)) {
    return e.properties.flatMap((p) =>
      is.isPropertyAssignment(p)
        ? alvosDe(p.initializer)
        : is.isShorthandPropertyAssignment(p)
          ? [p.name]
          : [],
    );
  }
  return [e];
}

/** The string constants of a file, by name: what `this[CAMPO]` names. */
function constantesDeTexto(arvore: SourceFile): Map<string, string> {
  const valores = new Map<string, string>();
  for (const no of nos(arvore)) {
    if (!is.isVariableDeclaration(no) || !is.isIdentifier(no.name) || !no.initializer) continue;
    const v = semEnvoltorio(no.initializer);
    if (is.isStringLiteral(v) || is.isNoSubstitutionTemplateLiteral(v)) valores.set(no.name.text, v.text);
  }
  return valores;
}

/**
 * The names of a written chain from its start, reading `self` (an alias of `this`) as `this`, `this[K]` of
 * a constant as its field and any other computed member as `*` (every field).
 */
function cadeiaEscrita(
  no: Node,
  apelidos: ReadonlySet<string>,
  constantes: ReadonlyMap<string, string>,
): string[] | undefined {
  const e = semEnvoltorio(no);
  if (e.kind === SyntaxKind.ThisKeyword) return ['this'];
  if (is.isIdentifier(e)) return [apelidos.has(e.text) ? 'this' : e.text];
  if (is.isPropertyAccessExpression(e)) {
    const antes = cadeiaEscrita(e.expression, apelidos, constantes);
    return antes && [...antes, e.name.text];
  }
  if (is.isElementAccessExpression(e)) {
    const antes = cadeiaEscrita(e.expression, apelidos, constantes);
    const chave = semEnvoltorio(e.argumentExpression);
    const nome = is.isStringLiteral(chave)
      ? chave.text
      : is.isIdentifier(chave)
        ? constantes.get(chave.text)
        : undefined;
    return antes && [...antes, nome ?? '*'];
  }
  return undefined;
}

/** The classes that locals stand for: typed so, made with `new`, or fetched with `useInject(X)`/`i.get(X)`. */
function locaisTipados(
  escopo: Node,
  arvore: SourceFile,
  classe?: ClasseCompleta,
  classes?: ReadonlyMap<string, ClasseCompleta>,
): Map<string, string> {
  const locais = new Map<string, string>();
  for (const n of nos(escopo)) {
    if (!is.isVariableDeclaration(n) && !is.isParameterDeclaration(n)) continue;
    if (!is.isIdentifier(n.name)) continue;
    const inicial = n.initializer && semEnvoltorio(n.initializer);
    let tipo = classeDoTipo(n.type);
    if (!tipo && inicial && is.isNewExpression(inicial) && is.isIdentifier(inicial.expression)) {
      tipo = inicial.expression.text;
    }
    const buscado =
      inicial &&
      is.isCallExpression(inicial) &&
      inicial.arguments[0] &&
      /(^useInject$|\.get$)/.test(inicial.expression.getText(arvore))
        ? semEnvoltorio(inicial.arguments[0])
        : undefined;
    if (!tipo && buscado && is.isIdentifier(buscado)) tipo = buscado.text;
    // A store taken from a field of this: `const loja = this.loja`.
    const lida = !tipo && inicial ? cadeia(inicial) : undefined;
    if (!tipo && lida && lida[0] === 'this' && classe && classes)
      tipo = classeDaCadeia(lida, classe, classes);
    if (tipo) locais.set(n.name.text, tipo);
  }
  return locais;
}

/**
 * Observable fields written anywhere but in their own class's actions: from another class or a component
 * (its effect included), from a callback (`.then`, a timer, an arrow the action hands on), or from a member
 * that is no action, whatever the path (`self`, `this[K]`, `Object.assign(this, …)`, a destructuring, a
 * store reached through a deps interface).
 */
function escritasDeOutrem(
  arvore: SourceFile,
  classesDoArquivo: readonly Classe[],
  classes: ReadonlyMap<string, ClasseCompleta>,
  agentes: Agentes,
): string[] {
  const apelidos = new Set<string>();
  for (const n of nos(arvore)) {
    if (
      is.isVariableDeclaration(n) &&
      is.isIdentifier(n.name) &&
      n.initializer?.kind === SyntaxKind.ThisKeyword
    )
      apelidos.add(n.name.text);
  }
  const constantes = constantesDeTexto(arvore);
  const falhas: string[] = [];
  for (const n of nos(arvore)) {
    const alvo = alvoDaEscrita(n);
    if (alvo === undefined) continue;
    const lugar = membroDe(n);
    const classeLida = lugar && classesDoArquivo.find((c) => c.no === lugar.classe);
    const classe = classeLida && classes.get(classeLida.nome);
    // A destructuring writes each of its targets; a method called on a fresh array writes nothing of ours.
    for (const destino of is.isBinaryExpression(n) ? alvosDe(alvo) : [alvo]) {
      const nomes = cadeiaEscrita(destino, apelidos, constantes);
      if (!nomes) continue;
      // `Object.assign(this, …)` writes every field.
      const assign = is.isCallExpression(n) && /^(Object|Reflect)\./.test(n.expression.getText(arvore));
      const cadeiaToda = nomes.length === 1 && nomes[0] === 'this' && assign ? [...nomes, '*'] : nomes;
      if (cadeiaToda.length < 2) continue;
      const campo = cadeiaToda[cadeiaToda.length - 1]!;
      const donoNome =
        cadeiaToda[0] === 'this'
          ? cadeiaToda.length === 2
            ? classeLida?.nome
            : classeDaCadeia(cadeiaToda.slice(0, -1), classe, classes)
          : (() => {
              const raiz =
                locaisTipados(lugar?.membro ?? arvore, arvore, classe, classes).get(cadeiaToda[0]!) ??
                classe?.tipos.get(cadeiaToda[0]!);
              return (
                classeDaCadeia(cadeiaToda.slice(1, -1), classes.get(raiz ?? ''), classes, true) ??
                (cadeiaToda.length === 2 ? raiz : undefined)
              );
            })();
      const dono = donoNome === undefined ? undefined : classes.get(donoNome);
      const observavel =
        campo === '*' ? dono?.anotacoes !== null && dono?.anotacoes !== undefined : isObservavel(dono, campo);
      // A computed's setter is its class's own action, whoever assigns it.
      if (!observavel || agentes.setters.get(donoNome ?? '')?.has(campo)) continue;
      // Written in an action: the writer's own, or a callback run as one (runInAction, action, flow).
      if (lugar && classe && acaoPropria(n, lugar.membro, classe, arvore, agentes)) continue;
      if (!lugar && emAcao(n, arvore)) continue;
      const onde =
        lugar && classeLida
          ? `${classeLida.nome}.${nomeDe(lugar.membro, arvore) ?? '(membro)'}`
          : '(fora de classe)';
      falhas.push(`${onde} writes ${donoNome}.${campo} outside an action`);
    }
  }
  return falhas;
}

/** What runs others' writes as actions: computed setters by class, and methods that run a callback in one. */
interface Agentes {
  readonly setters: ReadonlyMap<string, ReadonlySet<string>>;
  readonly metodos: ReadonlySet<string>;
}

function lerAgentes(arvores: readonly SourceFile[]): Agentes {
  const setters = new Map<string, Set<string>>();
  const metodos = new Set<string>();
  for (const arvore of arvores) {
    for (const no of nos(arvore)) {
      if ((is.isClassDeclaration(no) || is.isClassExpression(no)) && no.name) {
        const nomes = no.members.filter((m) => is.isSetAccessorDeclaration(m)).map((m) => nomeDe(m, arvore)!);
        if (nomes.length > 0) setters.set(no.name.text, new Set(nomes));
      }
    }
  }
  // To a fixed point: a method that hands its callback to one that runs it as an action does so too.
  for (let antes = -1; antes !== metodos.size; ) {
    antes = metodos.size;
    for (const arvore of arvores) {
      for (const no of nos(arvore)) {
        if (!is.isMethodDeclaration(no) || !no.body) continue;
        const parametros = new Set(no.parameters.map((p) => p.name.getText(arvore)));
        const usaParametro = (a: Node) =>
          [...nos(a)].some(
            (x) =>
              is.isIdentifier(x) &&
              parametros.has(x.text) &&
              (a === x || (is.isCallExpression(x.parent!) && x.parent.expression === x)),
          );
        const roda = [...nos(no.body)].some(
          (c) =>
            is.isCallExpression(c) &&
            (/^(runInAction|action)$/.test(c.expression.getText(arvore)) ||
              (is.isPropertyAccessExpression(c.expression) &&
                c.expression.expression.kind === SyntaxKind.ThisKeyword &&
                metodos.has(c.expression.name.text))) &&
            c.arguments.some(usaParametro),
        );
        if (roda) metodos.add(nomeDe(no, arvore)!);
      }
    }
  }
  return { setters, metodos };
}

/** Whether `f` is handed to a method of `this` that runs it as an action (`this.assistir(q, (v) => …)`). */
function entregueAAcao(f: Node, agentes: Agentes): boolean {
  const chamada = f.parent;
  return (
    chamada !== undefined &&
    is.isCallExpression(chamada) &&
    is.isPropertyAccessExpression(chamada.expression) &&
    chamada.expression.expression.kind === SyntaxKind.ThisKeyword &&
    agentes.metodos.has(chamada.expression.name.text)
  );
}

/** Callbacks that run before the call that takes them returns: a promise's executor, an array's walk. */
function rodaNaHora(f: Node): boolean {
  const chamada = f.parent;
  if (chamada === undefined) return false;
  if (is.isNewExpression(chamada))
    return is.isIdentifier(chamada.expression) && chamada.expression.text === 'Promise';
  return (
    is.isCallExpression(chamada) &&
    is.isPropertyAccessExpression(chamada.expression) &&
    /^(forEach|map|flatMap|filter|some|every|find|findIndex|reduce|sort)$/.test(chamada.expression.name.text)
  );
}

/** Whether a write in `membro` of its own class runs as that class's action, synchronously. */
function acaoPropria(
  n: Node,
  membro: Node,
  classe: ClasseCompleta,
  arvore: SourceFile,
  agentes: Agentes,
): boolean {
  for (let f = funcaoDe(n); f; f = funcaoDe(f)) {
    if (isAcao(f, arvore) || entregueAAcao(f, agentes)) return true;
    if (f !== membro && rodaNaHora(f)) continue;
    // A computed's setter runs as an action.
    if (is.isSetAccessorDeclaration(f) && f === membro) return true;
    if (f === membro || (is.isPropertyDeclaration(membro) && f === semEnvoltorio(membro.initializer!))) {
      return membroEhAcao(membro, nomeDe(membro, arvore) ?? '', classe) && !depoisDeAwait(n, f);
    }
    // Any other function runs later, outside the action that made it (a callback, a timer, `.then`).
    return false;
  }
  return is.isPropertyDeclaration(membro);
}

/** Whether a write outside any class runs in an action's callback. */
function emAcao(n: Node, arvore: SourceFile): boolean {
  for (let f = funcaoDe(n); f; f = funcaoDe(f)) {
    if (isAcao(f, arvore)) return true;
    if (!rodaNaHora(f)) return false;
  }
  return false;
}

/** Whether `n` runs after the first await of `f`. */
function depoisDeAwait(n: Node, f: Node): boolean {
  return [...nos(f)].some((a) => is.isAwaitExpression(a) && funcaoDe(a) === f && a.end <= n.pos);
}

/** The rule of async work on one text. */
function falhas(text: string): string[] {
  return falhasDe([{ arquivo: 'x.ts', texto: text }], { deOutrem: false, assincronas: true }).map((f) =>
    f.slice('x.ts: '.length),
  );
}

/** The rule of who writes a store's fields on one text. */
function escritasAlheias(text: string): string[] {
  return falhasDe([{ arquivo: 'x.tsx', texto: text }], { deOutrem: true, assincronas: false }).map((f) =>
    f.slice('x.tsx: '.length),
  );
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

  /** A store with one action, and the ways a field of it gets written elsewhere. */
  const LOJA = `
    class Loja { x = 0; itens: number[] = []; constructor() { makeObservable(this, { x: observable, itens: observable, definir: action }); }
      definir(v: number) { this.x = v; } }
    interface Deps { loja: Loja }
    const CAMPO = 'x';`;

  it.each([
    ['a write in .then', `class C { loja = new Loja(); abrir() { f().then((v) => { this.loja.x = v; }); } }`],
    ['a write in a timer', `class L extends Loja { zerar() { setTimeout(() => { this.x = 0; }, 10); } }`],
    [
      'an arrow field called after an await',
      `class L extends Loja { pôr = (v: number) => { this.x = v; }; async abrir() { this.pôr(await f()); } }`,
    ],
    [
      'self for this',
      `class L extends Loja { constructor() { super(); } zerar() { const self = this; self.x = 0; } }`,
    ],
    ['this[CAMPO]', `class L extends Loja { zerar() { this[CAMPO] = 0; } }`],
    ['Object.assign(this, …)', `class L extends Loja { zerar() { Object.assign(this, { x: 0 }); } }`],
    ['a destructuring', `class L extends Loja { async ler() { [this.x] = [await f()]; } }`],
    [
      "a component's effect",
      `function Tela() { const loja = useInject(Loja); useEffect(() => { loja.x = 1; }, [loja]); return null; }`,
    ],
    [
      'the annotations in a variable',
      `class M { y = 0; constructor() { const mapa = { y: observable }; makeObservable(this, mapa); } zerar() { this.y = 0; } }`,
    ],
    [
      'a store reached through a deps interface after an await',
      `class C { constructor(private readonly deps: Deps) {} async abrir() { const v = await f(); this.deps.loja.x = v; } }`,
    ],
  ])('sees a write of a store outside an action: %s', (_caso, text) => {
    expect(escritasAlheias(LOJA + text)).toHaveLength(1);
  });

  it("sees nothing where a field is written in an action: the store's own, or runInAction", () => {
    const text = `class C { loja = new Loja(); abrir() { this.loja.definir(2); } }
      class L extends Loja { async ler() { const v = await f(); runInAction(() => { this.x = v; }); } }`;
    expect(escritasAlheias(LOJA + text)).toEqual([]);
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
