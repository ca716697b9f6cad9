import Typography, { type TypographyProps } from '@mui/material/Typography';
import { type ElementType, type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Shrinks the font of `texto` until it fits the width of `caixa`.
 *
 * Measured in the resize observer, which runs once the frame is laid out and before it is painted: reading
 * sizes as the page mounts would lay the whole new page out in the middle of React's commit. The font size
 * is written on the element there (not through state), so the first frame painted is already fitted; only
 * the box is observed, and its size does not follow the text's, so the write starts no second round.
 */
function useAjuste(children: ReactNode) {
  const caixa = useRef<HTMLElement>(null);
  const texto = useRef<HTMLSpanElement>(null);
  const escala = useRef(1);

  // A new text is measured again: observing anew reports the box at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const elCaixa = caixa.current;
    const elTexto = texto.current;
    if (!elCaixa || !elTexto || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(([entrada]) => {
      const livre = entrada?.contentRect.width ?? 0;
      // A hidden page reports no width: its text keeps its size until it shows again.
      if (livre <= 0) return;
      const natural = elTexto.getBoundingClientRect().width / escala.current;
      const nova = natural > livre && natural > 0 ? livre / natural : 1;
      if (Math.abs(nova - escala.current) <= 0.01) return;
      escala.current = nova;
      elTexto.style.fontSize = nova === 1 ? '' : `${nova}em`;
    });
    observador.observe(elCaixa);
    return () => observador.disconnect();
  }, [children]);
  return { caixa, texto };
}

/** One line of text that shrinks its font until it fits the width it is given. */
export function TextoAjustado({ children, sx, ...props }: TypographyProps) {
  const { caixa, texto } = useAjuste(children);
  return (
    <Typography ref={caixa} {...props} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', ...sx }}>
      <span ref={texto} style={{ display: 'inline-block' }}>
        {children}
      </span>
    </Typography>
  );
}

/**
 * `TextoAjustado` on a plain element whose class gives its look (one line, its overflow hidden): for
 * widgets drawn on every step of a form.
 */
export function LinhaAjustada({
  children,
  className,
  component: Elemento = 'span',
}: {
  children: ReactNode;
  className: string;
  component?: ElementType;
}) {
  const { caixa, texto } = useAjuste(children);
  return (
    <Elemento ref={caixa} className={className}>
      <span ref={texto} style={{ display: 'inline-block' }}>
        {children}
      </span>
    </Elemento>
  );
}
