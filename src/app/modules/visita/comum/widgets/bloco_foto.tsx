/*
 * Draws one gallery photo as a figure: a square button holding the picture and, under it, the
 * caption with its delete button. The caller's `lerImagem` supplies the bytes and `useUrlImagem`
 * the URL; the image is drawn only once there is one, and until then the grey square keeps the
 * photo's place in the layout. The block changes no photo itself: both taps go back to the caller
 * through `onEditar` and `onExcluir`.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { FotoEntrada } from '../../../../services/fotos/foto_entrada';
import { ALVO_TOQUE } from '../../../../shared/theme/alvo_toque';
import { useUrlImagem } from '../../../../shared/widgets/use_url_imagem';

interface BlocoFotoProps {
  foto: FotoEntrada;
  /**
   * Called with the photo's own `pathArquivo`, and only through the hook.
   */
  lerImagem: (caminho: string) => Promise<Uint8Array>;
  /**
   * When set, both buttons are disabled and the pencil badge is left out, while the picture and
   * the description stay visible.
   */
  inerte: boolean;
  onEditar: () => void;
  onExcluir: () => void;
}

/** One photo of the gallery: a tap re-edits it; its description below, with the delete icon. */
export function BlocoFoto({ foto, lerImagem, inerte, onEditar, onExcluir }: BlocoFotoProps) {
  // The reader is a new closure on each render, so it cannot tell one photo from another; the path
  // passed before it is the value that stays equal for the same photo.
  const url = useUrlImagem(foto.pathArquivo, () => lerImagem(foto.pathArquivo));
  return (
    <Box component="figure" sx={{ m: 0, minWidth: 0 }}>
      <ButtonBase
        onClick={onEditar}
        disabled={inerte}
        aria-label={`Editar foto: ${foto.descricao}`}
        sx={{
          display: 'block',
          width: '100%',
          aspectRatio: '1',
          position: 'relative',
          overflow: 'hidden',
          borderRadius: '4px',
          bgcolor: 'grey.300',
        }}
      >
        {url && (
          <Box
            component="img"
            src={url}
            alt=""
            decoding="async"
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        {!inerte && (
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              display: 'flex',
              p: 0.5,
              borderRadius: '50%',
              bgcolor: 'rgba(0, 0, 0, 0.55)',
              color: '#fff',
            }}
          >
            <EditIcon sx={{ fontSize: 18 }} />
          </Box>
        )}
      </ButtonBase>
      <Box component="figcaption" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mt: 0.5 }}>
        <Typography
          variant="body2"
          sx={{
            flex: 1,
            minWidth: 0,
            pt: 1,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {foto.descricao}
        </Typography>
        <IconButton
          aria-label={`Excluir foto: ${foto.descricao}`}
          onClick={onExcluir}
          disabled={inerte}
          sx={{ width: ALVO_TOQUE, height: ALVO_TOQUE, flexShrink: 0 }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
