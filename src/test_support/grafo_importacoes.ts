import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import type { Node, SourceFile } from 'typescript/ast';
import { ModuleKind, type ModuleResolver } from 'typescript/sync';
import { is, type LeitorFonte, nos, SyntaxKind, semEnvoltorio, textoLiteral } from './codigo_fonte';

/** The repository's root: the folder above src/. */
export const RAIZ = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** How a file names another: each form reaches the bundler or the runtime by its own rule. */
export type Forma = 'modulo' | 'require' | 'glob' | 'referencia' | 'url';

export interface Referencia {
  readonly forma: Forma;
  /** As written: a module specifier, a glob pattern, a path or a URL. */
  readonly texto: string;
}

export interface Leitura {
  readonly referencias: readonly Referencia[];
  /** Targets that are computed: no rule can follow them, so they are refused. */
  readonly recusadas: readonly string[];
}

function isImportMeta(no: Node, membro: string): boolean {
  const e = semEnvoltorio(no);
  return is.isPropertyAccessExpression(e) && is.isMetaProperty(e.expression) && e.name.text === membro;
}

/** The names the file binds, at any depth, to `import.meta.url` or to another such name. */
function apelidosDaUrl(arvore: SourceFile): Set<string> {
  const apelidos = new Set<string>();
  let mudou = true;
  while (mudou) {
    mudou = false;
    for (const no of nos(arvore)) {
      if (!is.isVariableDeclaration(no) || !is.isIdentifier(no.name) || no.initializer === undefined)
        continue;
      const valor = semEnvoltorio(no.initializer);
      const daUrl = isImportMeta(valor, 'url') || (is.isIdentifier(valor) && apelidos.has(valor.text));
      if (daUrl && !apelidos.has(no.name.text)) {
        apelidos.add(no.name.text);
        mudou = true;
      }
    }
  }
  return apelidos;
}

function chamaImportMeta(no: Node, membro: string): no is Node & { arguments: readonly Node[] } {
  return is.isCallExpression(no) && isImportMeta(no.expression, membro);
}

const WORKERS = /^(Worker|SharedWorker)$/;

/**
 * Every way a file names another, as the compiler parses it: static imports and re-exports, side-effect
 * imports, `import()`, `import()` types, `require()`, `import.meta.glob` and `import.meta.resolve`,
 * `/// <reference path>`, a worker started from a path, and `new URL(…, import.meta.url)` whatever name
 * the base goes by.
 */
export function lerReferencias(leitor: LeitorFonte, arquivo: string, texto: string): Leitura {
  const arvore = leitor.arvore(arquivo, texto);
  const apelidos = apelidosDaUrl(arvore);
  const referencias: Referencia[] = arvore.referencedFiles.map((r) => ({
    forma: 'referencia' as const,
    texto: r.fileName,
  }));
  const recusadas: string[] = [];
  const ler = (forma: Forma, no: Node | undefined, onde: Node) => {
    const escrito = textoLiteral(no);
    if (escrito === undefined) recusadas.push(onde.getText(arvore));
    else referencias.push({ forma, texto: escrito });
  };
  for (const no of nos(arvore)) {
    if (is.isImportDeclaration(no) || (is.isExportDeclaration(no) && no.moduleSpecifier)) {
      ler('modulo', no.moduleSpecifier, no);
    } else if (is.isImportEqualsDeclaration(no) && is.isExternalModuleReference(no.moduleReference)) {
      ler('require', no.moduleReference.expression, no);
    } else if (is.isCallExpression(no) && no.expression.kind === SyntaxKind.ImportKeyword) {
      ler('modulo', no.arguments[0], no);
    } else if (is.isImportTypeNode(no)) {
      ler('modulo', is.isLiteralTypeNode(no.argument) ? no.argument.literal : undefined, no);
    } else if (
      is.isCallExpression(no) &&
      is.isIdentifier(no.expression) &&
      no.expression.text === 'require'
    ) {
      ler('require', no.arguments[0], no);
    } else if (chamaImportMeta(no, 'resolve')) {
      ler('modulo', no.arguments[0], no);
    } else if (chamaImportMeta(no, 'glob')) {
      const padroes = no.arguments[0] && semEnvoltorio(no.arguments[0]);
      const lista = padroes && is.isArrayLiteralExpression(padroes) ? padroes.elements : [padroes];
      for (const p of lista) ler('glob', p, no);
    } else if (is.isNewExpression(no) && is.isIdentifier(no.expression)) {
      const [primeiro, base] = no.arguments ?? [];
      if (no.expression.text === 'URL' && base !== undefined) {
        const b = semEnvoltorio(base);
        if (isImportMeta(b, 'url') || (is.isIdentifier(b) && apelidos.has(b.text))) ler('url', primeiro, no);
      } else if (WORKERS.test(no.expression.text) && primeiro !== undefined) {
        const p = semEnvoltorio(primeiro);
        // A URL built in place is read by the rule above; anything else names the worker's script.
        if (!is.isNewExpression(p)) ler('url', p, no);
      }
    }
  }
  return { referencias, recusadas };
}

export type Alvo =
  | { readonly tipo: 'arquivo'; readonly caminho: string }
  | { readonly tipo: 'pacote'; readonly nome: string }
  | { readonly tipo: 'nenhum' };

/** A glob of the bundler's (`*`, `**`, `?`, `{a,b}`) as a regular expression over paths. */
function regexDoGlob(padrao: string): RegExp {
  let re = '';
  for (let i = 0; i < padrao.length; i++) {
    const c = padrao[i]!;
    if (c === '*' && padrao[i + 1] === '*') {
      re += padrao[i + 2] === '/' ? '(?:.*/)?' : '.*';
      i += padrao[i + 2] === '/' ? 2 : 1;
    } else if (c === '*') re += '[^/]*';
    else if (c === '?') re += '[^/]';
    else if (c === '{') re += '(?:';
    else if (c === '}') re += ')';
    else if (c === ',') re += '|';
    else re += c.replace(/[.+^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

function arquivosDoRepositorio(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith('.') || e.name === 'node_modules' || e.name === 'dist') return [];
    const full = path.join(dir, e.name);
    return e.isDirectory() ? arquivosDoRepositorio(full) : [full];
  });
}

/** The package a bare specifier names (`@mui/material` of `@mui/material/Button`). */
function nomeDoPacote(especificador: string): string {
  const partes = especificador.split('/');
  return especificador.startsWith('@') ? partes.slice(0, 2).join('/') : partes[0]!;
}

/**
 * Where each reference leads, by the compiler's own module resolution over the project's tsconfig
 * (`index.ts`, extensions, `paths`, packages), and for paths and URLs by the bundler's rules: relative to
 * the file, or to the repository when rooted.
 */
export class ResolvedorReferencias {
  private resolvedor: ModuleResolver | null = null;
  private arquivos: string[] | null = null;

  constructor(private readonly leitor: LeitorFonte) {}

  private modulos(): ModuleResolver {
    if (this.resolvedor === null) {
      const api = this.leitor.api();
      const opcoes = api.parseConfigFile(path.join(RAIZ, 'tsconfig.json')).options;
      this.resolvedor = api.createModuleResolver(opcoes as never);
    }
    return this.resolvedor;
  }

  private caminho(de: string, escrito: string): Alvo {
    const semConsulta = escrito.replace(/[?#].*$/, '');
    const alvo = semConsulta.startsWith('/')
      ? path.join(RAIZ, semConsulta)
      : path.resolve(path.dirname(de), semConsulta);
    return fs.existsSync(alvo) && fs.statSync(alvo).isFile()
      ? { tipo: 'arquivo', caminho: alvo }
      : { tipo: 'nenhum' };
  }

  /** The targets of one reference from the file at `de` (an absolute path). */
  resolver(de: string, ref: Referencia): Alvo[] {
    if (ref.forma === 'referencia' || ref.forma === 'url') return [this.caminho(de, ref.texto)];
    if (ref.forma === 'glob') {
      const base = ref.texto.startsWith('/') ? RAIZ : path.dirname(de);
      const padrao = regexDoGlob(path.resolve(base, ref.texto.replace(/^\//, '')));
      this.arquivos ??= arquivosDoRepositorio(RAIZ);
      const achados = this.arquivos.filter((f) => padrao.test(f));
      return achados.length > 0
        ? achados.map((caminho) => ({ tipo: 'arquivo', caminho }))
        : [{ tipo: 'nenhum' }];
    }
    const especificador = ref.texto.replace(/\?.*$/, '');
    if (especificador.startsWith('node:') || builtinModules.includes(especificador)) {
      return [{ tipo: 'pacote', nome: especificador }];
    }
    const modo = ref.forma === 'require' ? ModuleKind.CommonJS : ModuleKind.ESNext;
    const achado = this.modulos().resolveModuleName(especificador, path.dirname(de), modo).resolvedModule;
    if (achado !== undefined) {
      if (achado.isExternalLibraryImport) return [{ tipo: 'pacote', nome: nomeDoPacote(especificador) }];
      return [{ tipo: 'arquivo', caminho: achado.resolvedFileName }];
    }
    // Assets (styles, images) have no module of their own: the bundler takes them by path.
    if (especificador.startsWith('.') || especificador.startsWith('/'))
      return [this.caminho(de, especificador)];
    const pacote = nomeDoPacote(especificador);
    return fs.existsSync(path.join(RAIZ, 'node_modules', pacote, 'package.json'))
      ? [{ tipo: 'pacote', nome: pacote }]
      : [{ tipo: 'nenhum' }];
  }
}
