// Every test's temporary files under one folder for the run, removed when it ends: thousands of databases,
// browser profiles and uploads per run would otherwise stay behind and fill the disk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export default function setup(): () => void {
  const antes = process.env.TMPDIR;
  const raiz = fs.mkdtempSync(path.join(os.tmpdir(), 'tz-testes-'));
  // The test processes are forked after this, so they inherit it, as do the browsers and servers they start.
  process.env.TMPDIR = raiz;
  return () => {
    if (antes === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = antes;
    fs.rmSync(raiz, { recursive: true, force: true });
  };
}
