/*
 * Draws a numbered bar of steps and tells where each stands against the current one. Each step
 * goes through `estadoDo`, and the state it returns picks the circle's class, marks the current
 * item and is read out after the label.
 */
import { TextoOculto } from './texto_oculto';
import './passo_passo.css';
import './texto.css';

export interface Passo {
  /**
   * Drawn in the circle, used as the list key and compared with `passoAtual`, so it must be
   * unique; the drawing order is the array's.
   */
  readonly step: number;
  readonly descricao: string;
}

interface PassoPassoProps {
  passos: readonly Passo[];
  passoAtual: number;
}

/**
 * These words are also the text read out, not just keys.
 */
type Estado = 'concluído' | 'atual' | 'a fazer';

const CIRCULO: Record<Estado, string> = {
  concluído: 'tz-passos__circulo tz-passos__circulo--concluido',
  atual: 'tz-passos__circulo tz-passos__circulo--atual',
  'a fazer': 'tz-passos__circulo tz-passos__circulo--a-fazer',
};

/**
 * With `atual` 3, step 2 is done, 3 is current and 4 is to come.
 */
function estadoDo(passo: Passo, atual: number): Estado {
  if (passo.step === atual) return 'atual';
  return passo.step < atual ? 'concluído' : 'a fazer';
}

/** The step bar of the visit form. */
export function PassoPasso({ passos, passoAtual }: PassoPassoProps) {
  return (
    <nav aria-label="Etapas" className="tz-passos">
      <div aria-hidden className="tz-passos__linha" />
      <ol className="tz-passos__lista">
        {passos.map((passo) => {
          const estado = estadoDo(passo, passoAtual);
          return (
            <li
              key={passo.step}
              aria-current={estado === 'atual' ? 'step' : undefined}
              className="tz-passos__passo"
            >
              <div aria-hidden className={CIRCULO[estado]}>
                {passo.step}
              </div>
              <span className="tz-texto tz-texto--caption tz-texto--uma-linha tz-passos__legenda">
                <TextoOculto>{`Passo ${passo.step}: `}</TextoOculto>
                {passo.descricao}
                <TextoOculto>{`, ${estado}`}</TextoOculto>
              </span>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}
