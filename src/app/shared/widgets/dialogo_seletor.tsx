/*
 * Asks the user to pick one of a numbered set of options in a modal wheel and hands back the index
 * as a promise. The overlay supplies the closing callback, and the value given to it settles that
 * promise. While the dialog is open the wheel reports its position into local state, and only a
 * confirmation, from "Ok" or from the wheel itself, sends it on; cancelling or dismissing sends
 * undefined.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { overlay } from '../utils/overlay_store';
import { RodaSelecao } from './roda_selecao';

export interface OpcoesSeletor {
  quantidade: number;
  rotulo: (indice: number) => string;
  indiceInicial: number;
  circular?: boolean;
}

const TITULO = 'Selecione...';

/** The picker dialog: completes with the index under the line on "Ok", undefined otherwise. */
export function abrirDialogoSeletor(opcoes: OpcoesSeletor): Promise<number | undefined> {
  return overlay.abrirDialogo<number>((fechar) => <DialogoSeletor {...opcoes} onFechar={fechar} />);
}

function DialogoSeletor({
  quantidade,
  rotulo,
  indiceInicial,
  circular = false,
  onFechar,
}: OpcoesSeletor & { onFechar: (indice?: number) => void }) {
  // Starts at the initial index, so "Ok" without turning the wheel returns that option. The wheel
  // is given `indiceInicial` and not this state, so its own reports do not come back to it as a
  // new position.
  const [indice, setIndice] = useState(indiceInicial);
  const tituloId = useId();
  // With no options `indiceInicial` points at nothing, so "Ok" then ends like "Cancel".
  const confirmar = () => onFechar(quantidade > 0 ? indice : undefined);

  return (
    <Dialog open onClose={() => onFechar()} aria-labelledby={tituloId} fullWidth maxWidth="xs">
      <DialogTitle id={tituloId}>{TITULO}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        {quantidade > 0 ? (
          <RodaSelecao
            quantidade={quantidade}
            rotulo={rotulo}
            indice={indiceInicial}
            onIndice={setIndice}
            circular={circular}
            onConfirmar={confirmar}
            ariaLabel={TITULO}
          />
        ) : (
          <Typography sx={{ px: 3, color: 'text.secondary' }}>Nenhuma opção disponível.</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onFechar()} sx={{ textTransform: 'none' }}>
          Cancelar
        </Button>
        <Button onClick={confirmar} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}
