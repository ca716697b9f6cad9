import type { ReactNode } from 'react';
import './bloco_formulario.css';

interface BlocoPadraoProps {
  titulo?: string;
  children: ReactNode;
  largura?: number | string;
  alinhamentoTitulo?: 'left' | 'center' | 'right';
}

/** A card, with a title bar on the primary colour when it has a title. */
export function BlocoPadrao({
  titulo,
  children,
  largura = '100%',
  alinhamentoTitulo = 'left',
}: BlocoPadraoProps) {
  return (
    <section aria-label={titulo} className="tz-papel" style={{ width: largura }}>
      {titulo != null && (
        <div className="tz-papel__titulo">
          <p className="tz-papel__titulo-texto" style={{ textAlign: alinhamentoTitulo }}>
            {titulo}
          </p>
        </div>
      )}
      {children}
    </section>
  );
}
