import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { TituloPadrao } from './titulo_padrao';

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

/** A section card of a form. */
export function BlocoFormulario({
  titulo,
  children,
  espacoTopo = 16,
  alinhamentoTitulo = 'left',
  cor,
  margemInterna = true,
}: BlocoFormularioProps) {
  return (
    <Paper
      component="section"
      aria-label={titulo}
      // In a page's scrolling column the card keeps its height: shrunk, it would hide its last fields.
      sx={{ width: '100%', flexShrink: 0, overflow: 'hidden', bgcolor: cor ?? 'background.paper' }}
    >
      {titulo != null && (
        <TituloPadrao titulo={titulo} espaco={0} semSombra alinhamento={alinhamentoTitulo} />
      )}
      {margemInterna ? <Box sx={{ px: 2, pb: 2, pt: `${espacoTopo}px` }}>{children}</Box> : children}
    </Paper>
  );
}
