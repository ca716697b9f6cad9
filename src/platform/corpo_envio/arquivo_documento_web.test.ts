/*
 * Checks deletion of the browser's document file against a stubbed `navigator`, with the outcome
 * of `removeEntry` chosen by each case. Missing storage, refused storage and a missing file count
 * as success; another removal error must reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arquivoDocumentoWeb } from './arquivo_documento_web';

afterEach(() => {
  // Puts the real `navigator` back, so one case's storage does not leak into the next.
  vi.unstubAllGlobals();
});

/** A browser whose private folder deletes as `removeEntry` says; `getDirectory` absent or refused when asked. */
function navegador(pasta: 'sem' | 'recusada' | ((nome: string) => Promise<void>)) {
  const removidos: string[] = [];
  const storage =
    pasta === 'sem'
      ? {}
      : {
          getDirectory: async () => {
            if (pasta === 'recusada') throw new DOMException('refused', 'SecurityError');
            return {
              removeEntry: async (nome: string) => {
                // Recorded before the outcome is known, so a failed removal is listed too.
                removidos.push(nome);
                await pasta(nome);
              },
            };
          },
        };
  // Works after the import because the code under test looks up `navigator` on each call.
  vi.stubGlobal('navigator', { storage });
  return removidos;
}

describe("the browser's document file, deleted whoever left it", () => {
  it.each([
    ['there is no such storage', () => navegador('sem'), []],
    ['the browser refuses the storage', () => navegador('recusada'), []],
    ['the file is there', () => navegador(async () => {}), ['envio_documento.txt']],
    [
      'the file is already gone',
      () =>
        navegador(async () => {
          throw new DOMException('gone', 'NotFoundError');
        }),
      ['envio_documento.txt'],
    ],
  ])('succeeds where %s', async (_caso, preparar, esperado) => {
    // Run here and not in the table, so that the stub is installed for this case alone.
    const removidos = preparar();
    await arquivoDocumentoWeb.excluir();
    expect(removidos).toEqual(esperado);
  });

  it('fails where the file stays', async () => {
    navegador(async () => {
      throw new DOMException('held', 'NoModificationAllowedError');
    });
    // Only `NotFoundError` is swallowed; a file still held would otherwise pass as deleted.
    await expect(arquivoDocumentoWeb.excluir()).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
  });
});
