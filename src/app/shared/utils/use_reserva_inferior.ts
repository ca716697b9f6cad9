import { useEffect } from 'react';
import { useOptionalRouteEntry } from '../navigation';
import { type OverlayStore, overlay } from './overlay_store';

/** A page's bottom bar: while it is drawn, the success bars shown over its page stand above it. */
export function useReservaInferior(altura: number, store: OverlayStore = overlay): void {
  const pagina = useOptionalRouteEntry();
  useEffect(() => (pagina ? store.reservarInferior(pagina.key, altura) : undefined), [pagina, altura, store]);
}
