import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a finger rests on a tile before it counts as a long press. */
export const DURACAO_TOQUE_LONGO_MS = 500;
/** A finger that moves more than this is scrolling, not pressing. */
const TOLERANCIA_PX = 10;

/**
 * A tap and a long press on one element. The long press also comes from the context menu (a right click,
 * the menu key or Shift+F10), so it has a mouse and a keyboard way in.
 */
export function useToqueLongo(aoToque: () => void, aoToqueLongo: (() => void) | undefined) {
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  // The click that ends a finger's long press is not a tap.
  const disparou = useRef(false);

  const cancelar = () => {
    clearTimeout(temporizador.current);
    inicio.current = null;
  };
  // A tile that goes away mid-press (the list re-emitted) leaves no timer behind.
  useEffect(() => () => clearTimeout(temporizador.current), []);

  return {
    onPointerDown(e: PointerEvent) {
      disparou.current = false;
      if (e.button !== 0 || !aoToqueLongo) return;
      inicio.current = { x: e.clientX, y: e.clientY };
      temporizador.current = setTimeout(() => {
        inicio.current = null;
        disparou.current = true;
        aoToqueLongo();
      }, DURACAO_TOQUE_LONGO_MS);
    },
    onPointerMove(e: PointerEvent) {
      const i = inicio.current;
      if (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > TOLERANCIA_PX) cancelar();
    },
    onPointerUp: cancelar,
    onPointerCancel: cancelar,
    onPointerLeave: cancelar,
    onClick() {
      if (disparou.current) {
        disparou.current = false;
        return;
      }
      aoToque();
    },
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      if (!aoToqueLongo || disparou.current) return;
      // A touch browser that opens the menu before our timer: that press is over as well.
      if (inicio.current) disparou.current = true;
      cancelar();
      aoToqueLongo();
    },
  };
}
