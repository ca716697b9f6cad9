import type { ReactNode } from 'react';
import { TituloPadrao } from './titulo_padrao';
import './bloco_formulario.css';

interface BlocoFormularioProps {
  titulo?: string;
  children: ReactNode;
  /** Space above the body. */
  espacoTopo?: number;
  alinhamentoTitulo?: 'left' | 'center' | 'right';
  cor?: string;
  /** False: the body fills the card to its edges (a list row with its own padding). */
  margemInterna?: boolean;
}

/** A section card of a form; in a page's scrolling column it keeps its height (shrunk, it would hide its last fields). */
export function BlocoFormulario({
  titulo,
  children,
  espacoTopo = 16,
  alinhamentoTitulo = 'left',
  cor,
  margemInterna = true,
}: BlocoFormularioProps) {
  return (
    <section
      aria-label={titulo}
      className="tz-papel tz-bloco"
      style={cor ? { backgroundColor: cor } : undefined}
    >
      {titulo != null && (
        <TituloPadrao titulo={titulo} espaco={0} semSombra alinhamento={alinhamentoTitulo} />
      )}
      {margemInterna ? (
        <div className="tz-bloco__corpo" style={{ paddingTop: espacoTopo }}>
          {children}
        </div>
      ) : (
        children
      )}
    </section>
  );
}
