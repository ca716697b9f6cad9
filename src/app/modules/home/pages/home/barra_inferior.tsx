/*
 * Draws the home screen's bottom navigation: two equal entries with a fixed gap between them, and
 * a round help button laid over that gap. It keeps no state; taps go straight to the three
 * callbacks it receives. The bar's height and the button's rise are shared between the drawing and
 * the space it reserves, so the two can't drift apart.
 */
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useReservaInferior } from '../../../../shared/utils/use_reserva_inferior';
import { ImagemIcone } from '../../../../shared/widgets/imagem_icone';

interface EntradaBarraProps {
  icone: ReactNode;
  rotulo: string;
  onTap: () => void;
}

/**
 * flex: 1 gives both entries the same width, which keeps the gap centred under the help button,
 * itself placed at 50%.
 */
function EntradaBarra({ icone, rotulo, onTap }: EntradaBarraProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, height: '100%', flexDirection: 'column', color: 'primary.main' }}
    >
      {icone}
      <Typography variant="caption" sx={{ fontWeight: 500 }}>
        {rotulo}
      </Typography>
    </ButtonBase>
  );
}

interface BarraInferiorProps {
  onMeusEnvios: () => void;
  onMais: () => void;
  onAjuda: () => void;
}

/** "Meus Envios" and "Mais" at both ends, the help button over the gap between them. */
const ALTURA = 60;
/** How far the help button stands above the bar. */
const SALIENCIA_AJUDA = 24;

/**
 * The button is 64 px tall and starts 24 px above the bar, so it covers the bar's upper 40 px and
 * leaves 20 px free below. The 80 px gap leaves 8 px on either side of its 64 px width; a wider
 * button needs a wider gap, or it will cover the entries.
 */
export function BarraInferior({ onMeusEnvios, onMais, onAjuda }: BarraInferiorProps) {
  // The reserve is 60 + 24 = 84 px: the bar alone would leave out the part of the button that
  // rises above it.
  useReservaInferior(ALTURA + SALIENCIA_AJUDA);
  return (
    <Box component="nav" sx={{ position: 'relative', flexShrink: 0 }}>
      <Paper square elevation={8} sx={{ display: 'flex', height: ALTURA }}>
        <EntradaBarra icone={<CloudUploadIcon />} rotulo="Meus Envios" onTap={onMeusEnvios} />
        <Box sx={{ width: 80 }} />
        <EntradaBarra icone={<MenuIcon />} rotulo="Mais" onTap={onMais} />
      </Paper>
      <ButtonBase
        onClick={onAjuda}
        aria-label="Ajuda"
        sx={{
          position: 'absolute',
          left: '50%',
          top: -SALIENCIA_AJUDA,
          transform: 'translateX(-50%)',
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: 4,
        }}
      >
        <ImagemIcone
          nome="ic_health.png"
          altura={40}
          substituto={<LocalHospitalIcon color="primary" sx={{ fontSize: 36 }} />}
        />
      </ButtonBase>
    </Box>
  );
}
