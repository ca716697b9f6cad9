import { type ReactNode, useState } from 'react';
import './transicoes.css';

interface AnimacaoAlturaProps {
  children: ReactNode;
  visivel: boolean;
  /** Height when open. */
  altura: number;
}

/**
 * A section that opens to `altura` and closes to nothing, cutting off what does not fit. Its height changes
 * at once and only its content fades in: a height that grew under the finger moved the field the agent
 * tapped next, and what lies below, while the tap could land.
 */
export function AnimacaoAltura({ children, visivel, altura }: AnimacaoAlturaProps) {
  // Shown as it first is: only a change fades in.
  const [inicial] = useState(visivel);
  const [mudou, setMudou] = useState(false);
  if (visivel !== inicial && !mudou) setMudou(true);
  const entrando = visivel && mudou;
  return (
    <div
      aria-hidden={visivel ? undefined : true}
      inert={!visivel}
      style={{ height: visivel ? altura : 0, overflow: 'hidden' }}
    >
      <div className={entrando ? 'tz-aparecer' : undefined}>{children}</div>
    </div>
  );
}
