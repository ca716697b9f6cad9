import type { ReactNode } from 'react';
import '../../../../shared/widgets/texto.css';
import './linha_pergunta.css';

/** A question's row: its text, and its answer in a column of fixed width; a fixed height or a padding. */
export function LinhaPergunta({
  rotulo,
  altura,
  children,
}: {
  rotulo: string;
  /** Absent: the row is as tall as its answer, with 8 px above and below. */
  altura?: number;
  children: ReactNode;
}) {
  return (
    <div className="tz-pergunta" style={altura ? { height: altura } : { padding: '8px 0' }}>
      <p className="tz-texto tz-texto--body2 tz-pergunta__texto">{rotulo}</p>
      <div className="tz-pergunta__resposta">{children}</div>
    </div>
  );
}
