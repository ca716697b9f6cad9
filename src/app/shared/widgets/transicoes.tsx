import type { TransitionProps } from '@mui/material/transitions';
import getReactElementRef from '@mui/utils/getReactElementRef';
import useForkRef from '@mui/utils/useForkRef';
import {
  type CSSProperties,
  cloneElement,
  forwardRef,
  type ReactElement,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import './transicoes.css';

type Fase = 'entrando' | 'aberta' | 'saindo' | 'fechada';

interface TransicaoProps extends TransitionProps {
  tipo: 'esmaecer' | 'crescer';
  children: ReactElement<{ className?: string; style?: CSSProperties }>;
  /** Handed down by the components that take a transition; not the DOM's. */
  ownerState?: unknown;
  direction?: unknown;
}

/** The theme's durations (entering and leaving the screen), unless the component gives its own. */
function duracao(timeout: TransitionProps['timeout'], fase: 'enter' | 'exit'): number {
  const padrao = fase === 'enter' ? 225 : 195;
  if (typeof timeout === 'number') return timeout;
  if (timeout && typeof timeout === 'object') return timeout[fase] ?? padrao;
  return padrao;
}

/** The animations' durations: the grow's scale ends at two thirds of its fade, as MUI's does. */
const DURACOES: Record<TransicaoProps['tipo'], (ms: number) => string> = {
  esmaecer: (ms) => `${ms}ms`,
  crescer: (ms) => `${ms}ms, ${Math.round(ms * 0.666)}ms`,
};

/**
 * A transition for MUI's overlays (dialogs, their backdrop, the bar) drawn by a CSS animation. MUI's own
 * reads the element's layout to start from its first style: the whole page under the overlay is laid out
 * in the commit that opens it. The callbacks and their order are those the overlays rely on (enter, then
 * entered after the duration; exit, then exited).
 */
const TransicaoCss = forwardRef<HTMLElement, TransicaoProps>(function TransicaoCss(
  {
    tipo,
    in: aberto = false,
    appear = true,
    timeout,
    onEnter,
    onEntered,
    onExit,
    onExited,
    children,
    // The rest of a transition's props mean nothing here and must not reach the element.
    ownerState: _ownerState,
    direction: _direction,
    addEndListener: _addEndListener,
    onEntering: _onEntering,
    onExiting: _onExiting,
    easing: _easing,
    mountOnEnter: _mountOnEnter,
    unmountOnExit: _unmountOnExit,
    style,
    ...resto
  },
  ref,
) {
  const no = useRef<HTMLElement>(null);
  const refs = useForkRef(no, getReactElementRef(children), ref);
  const [fase, setFase] = useState<Fase>(aberto ? (appear ? 'entrando' : 'aberta') : 'fechada');
  const montada = useRef(false);
  const chamadas = useRef({ onEnter, onEntered, onExit, onExited });
  chamadas.current = { onEnter, onEntered, onExit, onExited };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the overlay opens or closes
  useLayoutEffect(() => {
    const primeira = !montada.current;
    montada.current = true;
    const el = no.current as HTMLElement;
    const c = chamadas.current;
    if (aberto) {
      if (primeira && !appear) return;
      if (!primeira) setFase('entrando');
      c.onEnter?.(el, primeira);
      const fim = setTimeout(
        () => {
          setFase('aberta');
          chamadas.current.onEntered?.(el, primeira);
        },
        duracao(timeout, 'enter'),
      );
      return () => clearTimeout(fim);
    }
    if (primeira) return;
    setFase('saindo');
    c.onExit?.(el);
    const fim = setTimeout(
      () => {
        setFase('fechada');
        chamadas.current.onExited?.(el);
      },
      duracao(timeout, 'exit'),
    );
    return () => clearTimeout(fim);
  }, [aberto]);

  // Opened in this render, before the effect has started the entry: already shown, as MUI's own transition
  // does, so that what the overlay focuses as it opens (a menu's first entry) can take the focus.
  const visivel = aberto && fase === 'fechada' ? 'entrando' : fase;
  const ms = duracao(timeout, visivel === 'saindo' ? 'exit' : 'enter');
  const animando = visivel === 'entrando' || visivel === 'saindo';
  return cloneElement(children, {
    ...resto,
    ref: refs,
    className: [children.props.className, `tz-${tipo}`, `tz-transicao--${visivel}`].filter(Boolean).join(' '),
    style: {
      ...style,
      ...children.props.style,
      ...(animando ? { animationDuration: visivel === 'saindo' ? `${ms}ms` : DURACOES[tipo](ms) } : {}),
    },
  } as Record<string, unknown>);
});

type SemTipo = Omit<TransicaoProps, 'tipo'>;

/** In place of MUI's `Fade`. */
export const Esmaecer = forwardRef<HTMLElement, SemTipo>(function Esmaecer(props, ref) {
  return <TransicaoCss {...props} tipo="esmaecer" ref={ref} />;
});

/** In place of MUI's `Grow`: the success bar's entry. */
export const Crescer = forwardRef<HTMLElement, SemTipo>(function Crescer(props, ref) {
  return <TransicaoCss {...props} tipo="crescer" ref={ref} />;
});
