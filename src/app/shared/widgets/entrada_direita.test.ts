import { describe, expect, it } from 'vitest';
import { digitosPelaDireita } from './entrada_direita';

/** A grams field's layout: three decimals after a ",". */
function milesimos(digitos: string): string {
  const d = digitos.padStart(4, '0');
  return `${d.slice(0, -3)},${d.slice(-3)}`;
}

/** The grams field's text after `teclas` at `caret` (or over the selection `caret`..`ate`), edited as a browser does. */
function editar(texto: string, caret: number, teclas: string, ate = caret): string {
  for (const tecla of teclas) {
    const novo =
      tecla === '⌫'
        ? caret === ate
          ? texto.slice(0, Math.max(0, caret - 1)) + texto.slice(caret)
          : texto.slice(0, caret) + texto.slice(ate)
        : tecla === '⌦'
          ? texto.slice(0, caret) + texto.slice(caret === ate ? caret + 1 : ate)
          : texto.slice(0, caret) + tecla + texto.slice(ate);
    texto = milesimos(digitosPelaDireita(texto, novo));
    // The caret stays where it was put, the worst case: the field moves it to the end.
    caret = Math.min(caret, texto.length);
    ate = caret;
  }
  return texto;
}

describe('right-entry digits', () => {
  it.each([
    ['at the end', '0,000', 5, '125', undefined, '0,125'],
    ['a tap in the middle', '0,000', 3, '12500', undefined, '12,500'],
    ['at the start', '0,000', 0, '850', undefined, '0,850'],
    ['next to equal digits', '0,011', 3, '1', undefined, '0,111'],
    ['a letter is dropped', '0,012', 2, 'a', undefined, '0,012'],
    ['Backspace in the middle', '0,125', 3, '⌫', undefined, '0,012'],
    ['Backspace just after the ","', '0,125', 2, '⌫', undefined, '0,012'],
    ['Delete in the middle', '12,500', 1, '⌦⌦', undefined, '0,125'],
    ['Backspace at the start deletes nothing', '0,125', 0, '⌫', undefined, '0,125'],
    ['a selection typed over', '12,500', 0, '3', 2, '1,253'],
    ['a whole selection typed over', '12,500', 0, '7', 6, '0,007'],
    ['a selection deleted', '12,500', 3, '⌫', 5, '0,125'],
    ['a whole selection deleted', '0,125', 0, '⌫', 5, '0,000'],
    ['a paste in the middle', '0,001', 2, '25', undefined, '0,125'],
  ])('%s: %j, caret %i, %j → %j', (_caso, texto, caret, teclas, ate, esperado) => {
    expect(editar(texto, caret, teclas, ate)).toBe(esperado);
  });
});
