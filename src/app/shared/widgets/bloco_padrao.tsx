import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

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
    <Paper
      component="section"
      aria-label={titulo}
      sx={{ width: largura, overflow: 'hidden', bgcolor: 'background.paper' }}
    >
      {titulo != null && (
        <Box sx={{ bgcolor: 'primary.main', px: 2, py: 1 }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              color: 'primary.contrastText',
              textAlign: alinhamentoTitulo,
              whiteSpace: 'pre-line',
            }}
          >
            {titulo}
          </Typography>
        </Box>
      )}
      {children}
    </Paper>
  );
}
