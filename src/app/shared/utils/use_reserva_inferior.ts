import { useEffect, useState } from 'react';
import { useOptionalRouteEntry } from '../navigation';
import { type OverlayStore, overlay } from './overlay_store';

/** A page's bottom bar: while it is drawn, the success bars shown over its page stand above it. */
export function useReservaInferior(altura: number, store: OverlayStore = overlay): void {
  const pagina = useOptionalRouteEntry();
  useEffect(() => (pagina ? store.reservarInferior(pagina.key, altura) : undefined), [pagina, altura, store]);
}

/**
 * The same for a bottom bar as tall as its content: give the returned ref to the bar. Its height is read by a
 * resize observer, never while the page mounts.
 */
export function useReservaDoRodape(store: OverlayStore = overlay): (rodape: HTMLElement | null) => void {
  const [rodape, setRodape] = useState<HTMLElement | null>(null);
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    if (!rodape || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(([medida]) => {
      if (medida) setAltura(Math.ceil(medida.borderBoxSize[0]?.blockSize ?? medida.contentRect.height));
    });
    observador.observe(rodape);
    return () => observador.disconnect();
  }, [rodape]);
  useReservaInferior(altura, store);
  return setRodape;
}
