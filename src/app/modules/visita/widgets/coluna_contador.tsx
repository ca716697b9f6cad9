/*
 * Stacks a picture, a caption and a bold number in a centred column. Equal flex with no minimum
 * width lets neighbouring counters share a row evenly.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconeSelecao, type ImagemSelecao } from './icone_selecao';

interface ColunaContadorProps {
  imagem: ImagemSelecao;
  legenda: string;
  /**
   * Null is drawn as 0, so an absent count looks the same as zero.
   */
  numero: number | null;
}

/** One counter of an area or block card: picture, caption and number. */
export function ColunaContador({ imagem, legenda, numero }: ColunaContadorProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconeSelecao nome={imagem} largura={40} />
      <Typography variant="caption">{legenda}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{numero ?? 0}</Typography>
    </Box>
  );
}
