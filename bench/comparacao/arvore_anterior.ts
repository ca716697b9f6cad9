// The code of an earlier commit beside this one, so a benchmark can run both in one interleaved run: the
// commit's files unpacked into a temporary folder that shares this checkout's installed packages.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { removerAoSair } from '../../src/test_support/pastas_temporarias';

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The folder holding `ref`'s files (its commit id beside), or null without one. */
export function arvoreAnterior(ref: string | undefined): { raiz: string; commit: string } | null {
  if (!ref) return null;
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], { cwd: RAIZ })
    .toString()
    .trim();
  const raiz = removerAoSair(fs.mkdtempSync(path.join(os.tmpdir(), `tz-antes-${commit}-`)));
  const arquivo = execFileSync('git', ['archive', commit], { cwd: RAIZ, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', raiz], { input: arquivo });
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(raiz, 'node_modules'), 'dir');
  return { raiz, commit };
}
