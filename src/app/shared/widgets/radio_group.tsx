import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type KeyboardEvent, useRef } from 'react';
import { Cores } from '../theme/cores';
import { type Opcao, valoresIguais } from './opcao';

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
    <Box
      role="radiogroup"
      aria-label={ariaLabel}
      aria-disabled={desabilitado || undefined}
      sx={{
        display: 'flex',
        width: '100%',
        border: `1px solid ${Cores.primaria}`,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {opcoes.map((opcao, indice) => {
        const marcado = indice === selecionado;
        return (
          <ButtonBase
            key={opcao.descricao}
            ref={(el) => {
              celulas.current[indice] = el;
            }}
            role="radio"
            aria-checked={marcado}
            tabIndex={indice === focavel ? 0 : -1}
            disabled={desabilitado}
            onClick={() => onTap(opcao.valor)}
            onKeyDown={(evento) => teclar(evento, indice)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 44,
              px: 1,
              borderLeft: indice > 0 ? `1px solid ${Cores.primaria}` : 'none',
              bgcolor: marcado ? Cores.primaria : Cores.branco,
              color: marcado ? Cores.branco : 'grey.500',
              fontWeight: 'bold',
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            {opcao.descricao}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
