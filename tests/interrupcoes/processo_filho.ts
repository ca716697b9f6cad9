// The crash tests' way of running a work file in a process of its own, its job as one JSON argument.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { REPO_ROOT } from '../e2e/support/page_server';

export interface FimDoFilho {
  saida: string;
  /** "FIM" was printed: the work completed. */
  terminou: boolean;
  /** The signal that ended it, if one did. */
  sinal: NodeJS.Signals | null;
}

const compilados = new Map<string, Promise<string>>();
const PASTA_COMPILADOS = path.join(REPO_ROOT, 'node_modules', '.cache', 'interrupcoes', String(process.pid));

/**
 * The work file with the repository's own modules as one script, built once per test process. Loading some
 * hundreds of TypeScript files through tsx took each child seconds before its work started (under load,
 * most of a crash test's time); packages stay outside and load from node_modules, so the script lives there.
 * A test builds it in its set-up, so that its runs are timed without it.
 */
export function compilado(arquivo: string): Promise<string> {
  let pronto = compilados.get(arquivo);
  if (!pronto) {
    const saida = path.join(PASTA_COMPILADOS, `${path.basename(arquivo, '.ts')}.mjs`);
    pronto = build({
      configFile: false,
      root: REPO_ROOT,
      logLevel: 'error',
      build: {
        ssr: arquivo,
        outDir: PASTA_COMPILADOS,
        emptyOutDir: false,
        minify: false,
        target: 'node20',
        rollupOptions: { output: { entryFileNames: path.basename(saida), format: 'es' } },
      },
    }).then(() => saida);
    compilados.set(arquivo, pronto);
  }
  return pronto;
}

/** Removes the scripts this process built (a test's tear-down; a test process may be ended without an exit). */
export function descartarCompilados(): void {
  compilados.clear();
  fs.rmSync(PASTA_COMPILADOS, { recursive: true, force: true });
}

/** Runs `arquivo` with `trabalho`; `aoLer` sees the output so far as it grows. A work that fails rejects. */
export async function executarFilho(
  arquivo: string,
  trabalho: unknown,
  aoLer: (saida: string, filho: ChildProcess) => void = () => {},
): Promise<FimDoFilho> {
  const script = await compilado(arquivo);
  return new Promise((resolve, reject) => {
    const filho = spawn(process.execPath, [script, JSON.stringify(trabalho)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let saida = '';
    filho.stdout.on('data', (parte: Buffer) => {
      saida += parte.toString();
      aoLer(saida, filho);
    });
    filho.stderr.on('data', (parte: Buffer) => {
      saida += parte.toString();
    });
    filho.on('error', reject);
    filho.on('exit', (_codigo, sinal) => {
      if (saida.includes('ERRO')) reject(new Error(`O processo falhou: ${saida}`));
      else resolve({ saida, terminou: saida.includes('FIM'), sinal });
    });
  });
}
