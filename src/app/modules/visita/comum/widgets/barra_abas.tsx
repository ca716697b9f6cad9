import type { KeyboardEvent } from 'react';
import './barra_abas.css';

interface BarraAbasProps {
  rotulos: readonly string[];
  selecionada: number;
  onChange: (i: number) => void;
  /** Tab i is `${id}-aba-${i}` and controls the panel `${id}-pagina-${i}`. */
  id: string;
}

/** Keys that move the focus along the tabs (it does not select them): the tab they lead to. */
const DESTINO: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** Tabs of equal width in one bar; only the selected one is in the keyboard's tab order. */
export function BarraAbas({ rotulos, selecionada, onChange, id }: BarraAbasProps) {
  const n = rotulos.length;
  const aoTeclar = (e: KeyboardEvent<HTMLDivElement>) => {
    const destino = DESTINO[e.key];
    const abas = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const atual = abas.indexOf(document.activeElement as HTMLElement);
    if (!destino || atual < 0) return;
    e.preventDefault();
    abas[destino(atual, n)]?.focus();
  };
  return (
    <div role="tablist" className="tz-abas" onKeyDown={aoTeclar}>
      {rotulos.map((rotulo, i) => (
        <button
          key={rotulo}
          type="button"
          role="tab"
          id={`${id}-aba-${i}`}
          aria-controls={`${id}-pagina-${i}`}
          aria-selected={i === selecionada}
          tabIndex={i === selecionada ? 0 : -1}
          className="tz-abas__aba"
          onClick={() => onChange(i)}
        >
          {rotulo}
        </button>
      ))}
      {n > 0 && (
        <span
          className="tz-abas__indicador"
          style={{ width: `${100 / n}%`, transform: `translateX(${selecionada * 100}%)` }}
        />
      )}
    </div>
  );
}
