import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A small caption over its number selector or read-only box. */
export function CampoQuantidade({
  legenda,
  children,
  largura = 80,
}: {
  legenda: string;
  children: ReactNode;
  largura?: number | string;
}) {
  return (
    <Box sx={{ width: largura, flexShrink: 0, textAlign: 'center' }}>
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
        {legenda}
      </Typography>
      {children}
    </Box>
  );
}
