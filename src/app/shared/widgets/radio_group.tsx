import { type KeyboardEvent, useRef } from 'react';
import { type Opcao, valoresIguais } from './opcao';
import './botao_base';
import './radio_group.css';

interface RadioGroupProps<V> {
  opcoes: readonly Opcao<V>[];
  valorSelecionado?: V | null;
  /** Called with the tapped option's value, also when it is already selected. */
  onTap: (valor: V) => void;
  ariaLabel?: string;
  /** Shown as it is, but taps and keys do nothing (a save is running). */
  desabilitado?: boolean;
}

const PROXIMO: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** A row of exclusive options in equal cells. */
export function RadioGroup<V>({
  opcoes,
  valorSelecionado,
  onTap,
  ariaLabel,
  desabilitado = false,
}: RadioGroupProps<V>) {
  const celulas = useRef<Array<HTMLButtonElement | null>>([]);
  const selecionado = opcoes.findIndex((o) => valoresIguais(o.valor, valorSelecionado));
  const focavel = Math.max(selecionado, 0);

  const teclar = (evento: KeyboardEvent, indice: number) => {
    const passo = PROXIMO[evento.key];
    if (passo === undefined || opcoes.length === 0 || desabilitado) return;
    evento.preventDefault();
    const destino = (indice + passo + opcoes.length) % opcoes.length;
    celulas.current[destino]?.focus();
    onTap(opcoes[destino].valor);
  };

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-disabled={desabilitado || undefined}
      className="tz-radio"
    >
      {opcoes.map((opcao, indice) => {
        const marcado = indice === selecionado;
        return (
          // biome-ignore lint/a11y/useSemanticElements: cells of a segmented bar, each a button in the group's keyboard order
          <button
            type="button"
            key={opcao.descricao}
            className="tz-botao-base tz-radio__opcao"
            ref={(el) => {
              celulas.current[indice] = el;
            }}
            role="radio"
            aria-checked={marcado}
            tabIndex={indice === focavel ? 0 : -1}
            disabled={desabilitado}
            onClick={() => onTap(opcao.valor)}
            onKeyDown={(evento) => teclar(evento, indice)}
          >
            {opcao.descricao}
          </button>
        );
      })}
    </div>
  );
}
