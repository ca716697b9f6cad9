import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { aposPintura } from '../utils/apos_pintura';
import type { Transition } from './module';
import { RouteEntryContext } from './navigator_context';
import type { RouteEntry } from './route_entry';

const ENTER: Record<Exclude<Transition, 'none'>, Keyframe[]> = {
  rightToLeft: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fadeIn: [{ opacity: 0 }, { opacity: 1 }],
};
const ENTER_MS = 300;

interface RouteLayerProps {
  entry: RouteEntry;
  isTop: boolean;
  /** The page right under the top one stays painted so that the top one can slide in over it. */
  painted: boolean;
  /** Off the stack: hidden until it is unmounted. */
  saindo: boolean;
  animate: boolean;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  outline: 'none',
  background: 'var(--tz-page-background, #F3F3F3)',
  // Each page its own stacking context: a badge or a floating button of a page below never shows above.
  isolation: 'isolate',
};

/**
 * `ligado`, switched on once the next frame has been painted and off at once. Marking a page inert
 * restyles its every element, and in the tap's commit that is style work before the new page's first
 * frame; the page it marks is covered by the new one meanwhile.
 */
function useLigadoAposPintura(ligado: boolean): boolean {
  const [aplicado, setAplicado] = useState(ligado);
  useEffect(() => {
    if (!ligado) {
      setAplicado(false);
      return;
    }
    return aposPintura(() => setAplicado(true));
  }, [ligado]);
  return ligado && aplicado;
}

/** `valor` as it was when the last frame was painted: changes of it are applied once the next one has been. */
function useAposPintura(valor: boolean): boolean {
  const [aplicado, setAplicado] = useState(valor);
  useEffect(() => aposPintura(() => setAplicado(valor)), [valor]);
  return aplicado;
}

/**
 * A page neither on top nor under it is skipped whole by the renderer (a hidden content visibility): its
 * elements keep their style and layout, so showing it again restyles none of them, where hiding each one
 * (visibility, inert) restyles them all in the frame that shows it. Its content takes no focus and no tap.
 */
const ocultaStyle: CSSProperties = { ...layerStyle, contentVisibility: 'hidden' };
/** A leaving page, skipped the same way, and behind every other until it is unmounted. */
const saindoStyle: CSSProperties = { ...ocultaStyle, zIndex: -1 };

export function RouteLayer({ entry, isTop, painted, saindo, animate }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    const transition = entry.route.transition;
    if (!animate || transition === 'none' || typeof el?.animate !== 'function') return;
    el.animate(ENTER[transition], { duration: ENTER_MS, easing: 'ease-out' });
  }, [animate, entry]);

  // Saved as the page goes down, before the new top page takes the focus.
  useLayoutEffect(() => {
    const el = ref.current;
    const active = document.activeElement;
    if (!isTop && el && active instanceof HTMLElement && el.contains(active)) savedFocus.current = active;
  }, [isTop]);

  // Once the page is painted: focusing lays the page out, and in the commit that is a layout of its own
  // before the frame's, in the tap's time.
  useEffect(() => {
    const el = ref.current;
    if (!isTop || !el) return;
    return aposPintura(() => {
      const previous = savedFocus.current;
      savedFocus.current = null;
      if (previous?.isConnected && el.contains(previous)) previous.focus({ preventScroll: true });
      else if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
  }, [isTop]);

  // The page under the top one is shown again only after the frame of the pop: nothing slides over it
  // then, and painting it would delay the page the pop uncovered.
  const mostrada = useAposPintura(isTop || painted);
  const oculta = !isTop && !mostrada;
  // Only a page still drawn needs to be inert: a hidden one's content is already out of reach, and a page
  // left inert while hidden would be restyled whole when shown again.
  const inerte = useLigadoAposPintura(!isTop) && !oculta;
  // The same element each time: marking the layer does not render its page again.
  const conteudo = useMemo(() => {
    const Page = entry.route.page;
    return (
      <RouteEntryContext.Provider value={entry}>
        <Page />
      </RouteEntryContext.Provider>
    );
  }, [entry]);
  if (saindo) {
    return (
      <div ref={ref} tabIndex={-1} inert={inerte} aria-hidden style={saindoStyle}>
        {conteudo}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      tabIndex={-1}
      inert={inerte}
      aria-hidden={inerte || oculta ? true : undefined}
      data-route={entry.path}
      style={oculta ? ocultaStyle : layerStyle}
    >
      {conteudo}
    </div>
  );
}
