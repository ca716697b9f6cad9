import ButtonBase from '@mui/material/ButtonBase';
import { ALVO_TOQUE } from '../theme/alvo_toque';
import { Cores } from '../theme/cores';

interface CheckboxButtonProps<V> {
  valor: V;
  descricao: string;
  selecionado: boolean;
  onTap: (valor: V) => void;
  desabilitado?: boolean;
}

/** A toggle chip; the screen decides what a tap does. */
export function CheckboxButton<V>({
  valor,
  descricao,
  selecionado,
  onTap,
  desabilitado = false,
}: CheckboxButtonProps<V>) {
  // A chosen chip keeps its fill while disabled (during a save): its white label on the grey vanished.
  const fundo = selecionado ? Cores.primaria : desabilitado ? Cores.desabilitada : Cores.branco;
  return (
    <ButtonBase
      aria-pressed={selecionado}
      disabled={desabilitado}
      onClick={() => onTap(valor)}
      sx={{
        border: `1px solid ${Cores.primaria}`,
        borderRadius: '16px',
        px: 1.5,
        py: 0.75,
        minHeight: ALVO_TOQUE,
        bgcolor: fundo,
        color: selecionado ? Cores.branco : Cores.primaria,
        fontWeight: 'bold',
        fontSize: 14,
      }}
    >
      {descricao}
    </ButtonBase>
  );
}
