/*
 * Asks where a photo should come from and hands the answer to the caller's callback as a boolean.
 * The dialog keeps no state of its own: its buttons and any dismissal call the one close function
 * it receives, and the value given there is what the awaiting function gets back. The callback
 * runs after that await, so it never starts while the choice is still open.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { overlay } from '../../../../shared/utils/overlay_store';

type Fonte = 'camera' | 'galeria';

/** "Adicionar Foto", over the whole app: the source closes the dialog, then the addition starts. */
export async function mostrarOpcoesFoto(adicionarFoto: (camera: boolean) => void): Promise<void> {
  const fonte = await overlay.abrirDialogo<Fonte>((fechar) => <OpcoesFotoDialogo onFechar={fechar} />);
  // Cancelar, Escape and a click on the backdrop close with no source, so nothing is added.
  // 'camera' passes true and 'galeria' passes false.
  if (fonte) adicionarFoto(fonte === 'camera');
}

/**
 * `onFechar` is wrapped in arrow functions below so that the event Material UI passes to its
 * handlers is never taken for a source.
 */
function OpcoesFotoDialogo({ onFechar }: { onFechar: (fonte?: Fonte) => void }) {
  const tituloId = useId();
  const botao = { flex: 1, py: 1.5, textTransform: 'none' } as const;
  return (
    <Dialog open onClose={() => onFechar()} aria-labelledby={tituloId} fullWidth maxWidth="xs">
      <DialogTitle id={tituloId}>Adicionar Foto</DialogTitle>
      <DialogContent>
        <DialogContentText>Adicionar foto via:</DialogContentText>
        <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
          <Button
            variant="contained"
            startIcon={<CameraAltIcon />}
            onClick={() => onFechar('camera')}
            sx={botao}
          >
            CÂMERA
          </Button>
          <Button
            variant="contained"
            startIcon={<PhotoIcon />}
            onClick={() => onFechar('galeria')}
            sx={botao}
          >
            GALERIA
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onFechar()} sx={{ color: 'destaque', textTransform: 'none' }}>
          Cancelar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
