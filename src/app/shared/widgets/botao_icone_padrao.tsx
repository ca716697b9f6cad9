import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Cores } from '../theme/cores';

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
    <IconButton
      onClick={onPressed}
      disabled={desabilitado}
      aria-label={ariaLabel}
      aria-busy={loading || undefined}
      sx={{ width: 48, height: 48, color: cor, '&.Mui-disabled': { color: cor } }}
    >
      {loading ? <CircularProgress size={22} sx={{ color: cor }} /> : icone}
    </IconButton>
  );
}
