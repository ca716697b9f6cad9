import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Cores } from '../theme/cores';
import './botao_base';
import './botao_icone_padrao.css';

interface BotaoIconePadraoProps {
  onPressed: () => void;
  icone: ReactNode;
  ariaLabel: string;
  /** Shows a spinner in place of the icon; does not disable the button. */
  loading?: boolean;
  desabilitado?: boolean;
}

/** An icon button for the headers on the primary colour. */
export function BotaoIconePadrao({
  onPressed,
  icone,
  ariaLabel,
  loading = false,
  desabilitado = false,
}: BotaoIconePadraoProps) {
  const cor = desabilitado ? Cores.cinza : Cores.branco;
  return (
    <button
      type="button"
      className="tz-botao-base tz-botao-icone"
      onClick={onPressed}
      disabled={desabilitado}
      aria-label={ariaLabel}
      aria-busy={loading || undefined}
      style={{ color: cor }}
    >
      {loading ? <CircularProgress size={22} sx={{ color: cor }} /> : icone}
    </button>
  );
}
