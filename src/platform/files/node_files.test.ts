/*
 * Runs one listing scenario against both the store on real folders and the one in memory, so that
 * the two answer alike. Each case builds its own store and root; a temporary folder made on the
 * way goes into a shared array that is emptied after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempFolder } from '../../test_support/database';
import { MemoryFiles } from './files';
import { NodeFiles } from './node_files';

const pastas: string[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the folders, so the next test does not go over
  // them again.
  for (const p of pastas.splice(0)) fs.rmSync(p, { recursive: true, force: true });
});

describe('listing a folder', () => {
  it.each([
    [
      'Node',
      () => {
        const raiz = tempFolder('tz-files-');
        pastas.push(raiz);
        return { files: new NodeFiles(raiz), raiz };
      },
    ],
    ['memory', () => ({ files: new MemoryFiles('/docs'), raiz: '/docs' })],
  ])('%s: the files directly inside, none for a missing folder', async (_caso, criar) => {
    const { files, raiz } = criar();
    const pasta = path.posix.join(raiz, 'visitas_fotos');
    expect(await files.list(pasta)).toEqual([]);
    for (const nome of ['a.jpg', 'b.png', 'sub/c.jpg'])
      await files.write(`${pasta}/${nome}`, new Uint8Array([1]));
    // A file beside the folder and one in its subfolder must both stay out of the list.
    await files.write(`${raiz}/fora.jpg`, new Uint8Array([1]));
    expect((await files.list(pasta)).sort()).toEqual([`${pasta}/a.jpg`, `${pasta}/b.png`]);
  });
});
