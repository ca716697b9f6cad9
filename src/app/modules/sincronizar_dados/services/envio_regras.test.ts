/*
 * Pins down which values of `success` let a sending be closed: `envioAceito` is called on bare
 * reply objects, with no database or network.
 */
import { describe, expect, it } from 'vitest';
import { envioAceito } from './envio_regras';

describe('the success rule of the upload reply', () => {
  it.each([
    [true, true],
    ['Dados recebidos com sucesso.', true],
    ['ok', true],
    [' verdadeiro ', true],
    [[1], true],
    [{ id: 1 }, true],
    [1, true],
    [-1, true],
    [false, false],
    ['false', false],
    ['FALSE', false],
    [' False ', false],
    ['0', false],
    [' 0\n', false],
    ['', false],
    ['   ', false],
    [0, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
  ])('"success": %j gives %s', (success, aceito) => {
    // The `undefined` row still carries the key `success`; the test below covers a reply that
    // lacks it.
    expect(envioAceito({ success })).toBe(aceito);
  });

  it('a reply without "success" is a refusal, whatever else it says', () => {
    expect(envioAceito({ ok: true, id_envio: 3 })).toBe(false);
  });
});
