import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a finger rests on a tile before it counts as a long press. */
export const DURACAO_TOQUE_LONGO_MS = 500;
/** A finger that moves more than this is scrolling, not pressing. */
const TOLERANCIA_PX = 10;
/** How long after the release the browser may still deliver the press's own click. */
export const ESPERA_CLIQUE_DO_FIM_MS = 400;

const EVENTOS_DO_FIM = ['mousedown', 'mouseup', 'click'] as const;

/**
 * A touch browser ends a long press with a click where the finger lifts, which by then lands on whatever the
 * press opened (a dialog's backdrop, which would close it). That click is not the user's: it is dropped, up to
 * the next press or shortly after the release.
 */
function ignorarCliqueDoFim(): void {
  let prazo: ReturnType<typeof setTimeout> | undefined;
  const engolir = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const aoSoltar = () => {
    clearTimeout(prazo);
    prazo = setTimeout(encerrar, ESPERA_CLIQUE_DO_FIM_MS);
  };
  function encerrar() {
    clearTimeout(prazo);
    for (const tipo of EVENTOS_DO_FIM) window.removeEventListener(tipo, engolir, true);
    window.removeEventListener('pointerdown', encerrar, true);
    window.removeEventListener('pointerup', aoSoltar, true);
    window.removeEventListener('pointercancel', aoSoltar, true);
  }
  for (const tipo of EVENTOS_DO_FIM) window.addEventListener(tipo, engolir, true);
  window.addEventListener('pointerdown', encerrar, true);
  window.addEventListener('pointerup', aoSoltar, true);
  window.addEventListener('pointercancel', aoSoltar, true);
}

/**
 * A tap and a long press on one element. The long press also comes from the context menu (a right click,
 * the menu key or Shift+F10), so it has a mouse and a keyboard way in. Without `aoToqueLongo` a long press
 * does nothing: its release is not a tap either.
 */
export function useToqueLongo(aoToque: () => void, aoToqueLongo: (() => void) | undefined) {
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  // This press has already counted as a long one (the context menu may still follow).
  const disparou = useRef(false);

  const cancelar = () => {
    clearTimeout(temporizador.current);
    inicio.current = null;
  };
  const terminarToqueLongo = () => {
    cancelar();
    disparou.current = true;
    ignorarCliqueDoFim();
    aoToqueLongo?.();
  };
  // A tile that goes away mid-press (the list re-emitted) leaves no timer behind.
  useEffect(() => () => clearTimeout(temporizador.current), []);

  return {
    onPointerDown(e: PointerEvent) {
      disparou.current = false;
      if (e.button !== 0) return;
      inicio.current = { x: e.clientX, y: e.clientY };
      temporizador.current = setTimeout(terminarToqueLongo, DURACAO_TOQUE_LONGO_MS);
    },
    onPointerMove(e: PointerEvent) {
      const i = inicio.current;
      if (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > TOLERANCIA_PX) cancelar();
    },
    onPointerUp: cancelar,
    onPointerCancel: cancelar,
    onPointerLeave: cancelar,
    onClick: aoToque,
    onContextMenu(e: MouseEvent) {
      e.preventDefault();
      if (disparou.current) return;
      // A touch browser that opens the menu before our timer: that press is over as well.
      if (inicio.current) terminarToqueLongo();
      else aoToqueLongo?.();
    },
  };
}
