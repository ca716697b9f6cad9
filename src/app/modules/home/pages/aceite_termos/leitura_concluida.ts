/** The scroll box's measures that tell whether its whole text has been seen. */
export interface MedidasRolagem {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Browsers report fractional offsets on scaled screens: a pixel short of the end counts as the end. */
const TOLERANCIA = 1;

/**
 * True when the text has been scrolled to its end, or when it fits the box and there is nothing to scroll
 * (the user sees it whole).
 */
export function leituraConcluida({ scrollTop, scrollHeight, clientHeight }: MedidasRolagem): boolean {
  // A box not laid out yet (or hidden) has shown nothing.
  if (clientHeight <= 0) return false;
  if (scrollHeight <= clientHeight + TOLERANCIA) return true;
  return scrollTop > 0 && scrollTop + clientHeight >= scrollHeight - TOLERANCIA;
}
