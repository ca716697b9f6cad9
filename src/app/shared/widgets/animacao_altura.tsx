import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

interface AnimacaoAlturaProps {
  children: ReactNode;
  visivel: boolean;
  /** Height when open. */
  altura: number;
}

/** A section that opens and closes its height over 300 ms, cutting its content off meanwhile. */
export function AnimacaoAltura({ children, visivel, altura }: AnimacaoAlturaProps) {
  return (
    <Box
      aria-hidden={visivel ? undefined : true}
      inert={!visivel}
      sx={{ height: visivel ? altura : 0, overflow: 'hidden', transition: 'height 300ms linear' }}
    >
      <Box>{children}</Box>
    </Box>
  );
}
