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
    <div
      aria-hidden={visivel ? undefined : true}
      inert={!visivel}
      style={{ height: visivel ? altura : 0, overflow: 'hidden', transition: 'height 300ms linear' }}
    >
      <div>{children}</div>
    </div>
  );
}
