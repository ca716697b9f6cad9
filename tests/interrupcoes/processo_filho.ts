// The crash tests' way of running a work file in a process of its own, its job as one JSON argument.
import { type ChildProcess, spawn } from 'node:child_process';

export interface FimDoFilho {
  saida: string;
  /** "FIM" was printed: the work completed. */
  terminou: boolean;
  /** The signal that ended it, if one did. */
  sinal: NodeJS.Signals | null;
}

/** Runs `arquivo` with `trabalho`; `aoLer` sees the output so far as it grows. A work that fails rejects. */
export function executarFilho(
  arquivo: string,
  trabalho: unknown,
  aoLer: (saida: string, filho: ChildProcess) => void = () => {},
): Promise<FimDoFilho> {
  return new Promise((resolve, reject) => {
    const filho = spawn(process.execPath, ['--import', 'tsx', arquivo, JSON.stringify(trabalho)], {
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
