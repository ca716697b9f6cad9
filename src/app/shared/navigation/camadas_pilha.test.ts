/*
 * Checks how the navigator's layers are worked out from the previous drawing and the new stack.
 * Stacks are written as strings of page letters, and the resulting layers are turned back into a
 * short text, so a case reads as before, after and drawing.
 */
import { describe, expect, it } from 'vitest';
import { type Camada, camadasDaPilha } from './camadas_pilha';
import type { RouteEntry } from './route_entry';

/**
 * One shared object per letter, because pages are matched by identity: a fresh object for "A"
 * would count as another page.
 */
const paginas = Object.fromEntries(
  ['A', 'B', 'C', 'D', 'E'].map((nome) => [nome, { path: nome } as unknown as RouteEntry]),
);
const pilha = (nomes: string) => [...nomes].map((n) => paginas[n]!);
/** Each page as drawn: T on top, P right under it, S leaving, - neither. */
const desenho = (camadas: readonly Camada[]) =>
  camadas
    .map(
      ({ entry, isTop, painted, saindo }) =>
        `${entry.path}${saindo ? 'S' : ''}${isTop ? 'T' : painted ? 'P' : '-'}`,
    )
    .join(' ');

describe('camadasDaPilha', () => {
  it.each([
    { caso: 'a push', antes: 'AB', depois: 'ABC', desenho: 'A- BP CT' },
    { caso: 'a pop of several', antes: 'ABC', depois: 'A', desenho: 'AT BSP CST' },
    { caso: 'a replace', antes: 'AB', depois: 'AD', desenho: 'AP BST DT' },
    { caso: 'the whole stack replaced', antes: 'AB', depois: 'E', desenho: 'ASP BST ET' },
  ])(
    '$caso: the pages that left stay where they were, as they were drawn',
    ({ antes, depois, desenho: d }) => {
      // Drawing from nothing gives the starting layers, with no page leaving; the second call then
      // compares them with the new stack.
      const primeiro = camadasDaPilha([], pilha(antes));
      expect(desenho(camadasDaPilha(primeiro, pilha(depois)))).toBe(d);
    },
  );

  it('keeps a leaving page in place while others come and go, and drops it once it is no longer drawn', () => {
    const aberta = camadasDaPilha([], pilha('ABC'));
    const fechando = camadasDaPilha(aberta, pilha('AB'));
    const reaberta = camadasDaPilha(fechando, pilha('ABD'));
    // C left while on top, so it keeps its T beside the new top D, and its place between B and D.
    expect(desenho(reaberta)).toBe('A- BP CST DT');
    const semSaida = reaberta.filter((c) => !c.saindo);
    expect(desenho(camadasDaPilha(semSaida, pilha('ABD')))).toBe('A- BP DT');
  });
});
