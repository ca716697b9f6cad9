import type { RouteEntry } from './route_entry';

/** One page as the navigator draws it. */
export interface Camada {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  /** Right under the top page: stays painted so that the top one can slide in over it. */
  readonly painted: boolean;
  /** Off the stack, drawn hidden until it is unmounted; it keeps the place it was drawn with. */
  readonly saindo: boolean;
}

/**
 * The stack's pages, with those the last drawing had that have left it since, each where it stood: the
 * stack's operations never reorder the pages that stay, so nothing already on the page moves.
 */
export function camadasDaPilha(desenhadas: readonly Camada[], entries: readonly RouteEntry[]): Camada[] {
  const ultima = entries.length - 1;
  const posicao = new Map(entries.map((e, i) => [e, i]));
  const viva = (i: number): Camada => ({
    entry: entries[i]!,
    isTop: i === ultima,
    painted: i === ultima - 1,
    saindo: false,
  });
  const camadas: Camada[] = [];
  let proxima = 0;
  for (const desenhada of desenhadas) {
    const i = posicao.get(desenhada.entry);
    if (i === undefined) {
      // Drawn as it was when it left: its page neither moves nor changes until it goes.
      camadas.push(desenhada.saindo ? desenhada : { ...desenhada, saindo: true });
      continue;
    }
    while (proxima <= i) camadas.push(viva(proxima++));
  }
  while (proxima <= ultima) camadas.push(viva(proxima++));
  return camadas;
}
