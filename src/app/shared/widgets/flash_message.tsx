import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Cores } from '../theme/cores';

interface FlashMessageProps {
  mensagem: string;
  cor?: string;
  icone?: ReactNode;
}

/** A notice banner. */
export function FlashMessage({ mensagem, cor = Cores.amareloAviso, icone }: FlashMessageProps) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: cor,
        border: `1px solid ${Cores.primaria}`,
        borderRadius: '8px',
        px: 1.5,
        py: 1,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
        {icone ?? <WarningIcon />}
      </Box>
      <Typography variant="body1" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {mensagem}
      </Typography>
    </Box>
  );
}
