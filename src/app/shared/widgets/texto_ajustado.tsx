import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';

/** One line of text that shrinks its font until it fits the width it is given. */
export function TextoAjustado({ children, sx, ...props }: TypographyProps) {
  const caixa = useRef<HTMLElement>(null);
  const texto = useRef<HTMLSpanElement>(null);
  const [escala, setEscala] = useState(1);

  useLayoutEffect(() => {
    const elCaixa = caixa.current;
    const elTexto = texto.current;
    if (!elCaixa || !elTexto || typeof ResizeObserver === 'undefined') return;
    let atual = 1;
    const medir = () => {
      const natural = elTexto.getBoundingClientRect().width / atual;
      const estilo = getComputedStyle(elCaixa);
      const livre =
        elCaixa.clientWidth - Number.parseFloat(estilo.paddingLeft) - Number.parseFloat(estilo.paddingRight);
      const nova = natural > livre && natural > 0 ? livre / natural : 1;
      if (Math.abs(nova - atual) > 0.01) {
        atual = nova;
        setEscala(nova);
      }
    };
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(elCaixa);
    observador.observe(elTexto);
    return () => observador.disconnect();
  }, []);

  return (
    <Typography ref={caixa} {...props} sx={{ whiteSpace: 'nowrap', overflow: 'hidden', ...sx }}>
      <span
        ref={texto}
        style={{ display: 'inline-block', fontSize: escala === 1 ? undefined : `${escala}em` }}
      >
        {children}
      </span>
    </Typography>
  );
}
