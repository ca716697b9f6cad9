import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.dirname(new URL(import.meta.url).pathname);
const IMAGENS = path.join(SRC, '..', 'public', 'assets', 'images');

function arquivosDoApp(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test_support' ? [] : arquivosDoApp(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

// Every picture is named by its path under "assets/images/", as a whole quoted text.
const NOME = /['"`]([\w/-]+\.png)['"`]/g;

const nomeadas = [
  ...new Set(
    arquivosDoApp(SRC).flatMap((f) => [...fs.readFileSync(f, 'utf8').matchAll(NOME)].map((m) => m[1]!)),
  ),
].sort();

describe('the pictures the app names', () => {
  it('are found by the scan (it reads what the screens ask for)', () => {
    expect(nomeadas).toEqual(
      expect.arrayContaining(['ic_blocks.png', 'ic_residential.png', 'qx/qx_ic_tamoro1.png']),
    );
  });

  it.each(nomeadas)('%s is drawn under public/assets/images', (nome) => {
    const arquivo = path.join(IMAGENS, nome);
    expect(fs.existsSync(arquivo), arquivo).toBe(true);
    // A real PNG, not a page or an empty file in its place.
    expect(fs.readFileSync(arquivo).subarray(1, 4).toString()).toBe('PNG');
  });
});
