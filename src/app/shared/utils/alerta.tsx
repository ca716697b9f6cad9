import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { overlay } from './overlay_store';

/** An alert with one "OK"; the caller goes on while it is open. */
export class Alerta {
  static mostrar(titulo: string, mensagem?: string): void {
    void Alerta.ateFechar(titulo, mensagem);
  }

  /** The same alert, for a caller that must know when it was closed. */
  static ateFechar(titulo: string, mensagem?: string): Promise<void> {
    return overlay
      .abrirDialogo<void>((fechar) => (
        <AlertaDialogo titulo={titulo} mensagem={mensagem} onFechar={() => fechar()} />
      ))
      .then(() => undefined);
  }
}

interface AlertaDialogoProps {
  titulo: string;
  mensagem?: string;
  onFechar: () => void;
}

function AlertaDialogo({ titulo, mensagem, onFechar }: AlertaDialogoProps) {
  const tituloId = useId();
  const mensagemId = useId();
  return (
    <Dialog
      open
      onClose={onFechar}
      aria-labelledby={tituloId}
      aria-describedby={mensagem != null ? mensagemId : undefined}
    >
      <DialogTitle id={tituloId}>{titulo}</DialogTitle>
      {mensagem != null && (
        <DialogContent>
          <DialogContentText id={mensagemId} sx={{ whiteSpace: 'pre-line' }}>
            {mensagem}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onFechar} sx={{ color: 'destaque' }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
