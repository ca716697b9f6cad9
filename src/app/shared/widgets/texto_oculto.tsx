import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// In sx a bare 1 means 100%, which made each hidden text as wide as its parent and the page scroll sideways.
const oculto = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A text read by screen readers and never drawn. */
export function TextoOculto({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={oculto}>
      {children}
    </Box>
  );
}
