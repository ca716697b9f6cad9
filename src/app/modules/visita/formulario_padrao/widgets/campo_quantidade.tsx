import type { ReactNode } from 'react';
import '../../../../shared/widgets/texto.css';
import './linha_pergunta.css';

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
    <div className="tz-campo-quantidade" style={{ width: largura }}>
      <div className="tz-texto tz-texto--caption tz-campo-quantidade__legenda">{legenda}</div>
      {children}
    </div>
  );
}
