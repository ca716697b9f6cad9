import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const aRemover = new Set<string>();

/** Removes `pasta` when this process ends, so runs that open hundreds of databases leave none behind. */
export function removerAoSair(pasta: string): string {
  if (aRemover.size === 0) {
    process.once('exit', () => {
      for (const p of aRemover) fs.rmSync(p, { recursive: true, force: true });
    });
  }
  aRemover.add(pasta);
  return pasta;
}

/** A fresh temporary folder for one test's database files, removed when the process ends. */
export function tempFolder(prefix = 'tz-db-'): string {
  return removerAoSair(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}
