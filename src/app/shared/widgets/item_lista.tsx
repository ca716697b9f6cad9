/*
 * Draws a full-width button row with an optional icon, up to two lines of text and a forward
 * arrow. Whether `onTap` is given decides everything else: it enables or disables the button and
 * picks the colours of the texts and the arrow. The icon is drawn just as the caller passes it, in
 * either state.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Cores } from '../theme/cores';

interface ItemListaProps {
  /**
   * Shown in capitals by Brazilian Portuguese rules, so "Área Centro" appears as "ÁREA CENTRO";
   * when absent, its line is not drawn.
   */
  titulo?: string;
  subtitulo?: string;
  icone?: ReactNode;
  /** Absent: the row is greyed and does not react. */
  onTap?: () => void;
}

/** A tappable list row with a forward arrow. */
export function ItemLista({ titulo, subtitulo, icone, onTap }: ItemListaProps) {
  const habilitado = onTap != null;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!habilitado}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, textAlign: 'left' }}
    >
      {icone != null && <Box sx={{ display: 'flex', flexShrink: 0 }}>{icone}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {titulo != null && (
          <Typography sx={{ fontWeight: 'bold', color: habilitado ? Cores.quasePreto : Cores.desabilitada }}>
            {titulo.toLocaleUpperCase('pt-BR')}
          </Typography>
        )}
        {subtitulo != null && (
          <Typography variant="body2" sx={{ color: habilitado ? Cores.cinzaEscuro : Cores.desabilitada }}>
            {subtitulo}
          </Typography>
        )}
      </Box>
      <ArrowForwardIosIcon
        fontSize="small"
        aria-hidden
        sx={{ color: habilitado ? 'primary.main' : Cores.desabilitada, flexShrink: 0 }}
      />
    </ButtonBase>
  );
}
