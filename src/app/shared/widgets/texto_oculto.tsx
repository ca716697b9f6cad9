import type { ReactNode } from 'react';

// Inline, not a class: a bare style object costs nothing to apply, and the spoken texts keep it in every
// environment (one pixel wide, so that they never widen the page).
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
  return <span style={oculto}>{children}</span>;
}
