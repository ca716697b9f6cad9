/*
 * Asks the user how to contact the help desk and then runs the matching action. The dialog itself
 * performs nothing: its buttons pass a choice to the closing function, the awaited overlay call
 * yields that choice, and the exported function picks the action from it. The actions come from
 * the caller, so the dialog knows nothing of phone numbers or mail addresses.
 */
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { overlay } from '../../../../shared/utils/overlay_store';

/**
 * false stands for leaving without a choice: Cancelar, the Escape key or a click on the backdrop.
 */
type Escolha = 'ligar' | 'email' | false;

/** The help dialog; the chosen contact runs after the dialog has closed. */
export async function _mostrarOpcoesHelp(acoes: {
  ligar: () => unknown;
  email: () => unknown;
}): Promise<void> {
  const escolha = await overlay.abrirDialogo<Escolha>((fechar) => <AjudaDialogo onFechar={fechar} />);
  // A false choice matches neither branch and the function simply ends. Awaiting the action makes
  // its failure reach whoever awaits this function.
  if (escolha === 'ligar') await acoes.ligar();
  else if (escolha === 'email') await acoes.email();
}

function AjudaDialogo({ onFechar }: { onFechar: (escolha: Escolha) => void }) {
  return (
    <Dialog open onClose={() => onFechar(false)} aria-labelledby="ajuda-titulo">
      <DialogTitle id="ajuda-titulo">Ajuda</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', mb: 2 }}>
          {'Problemas, dúvidas, sugestões\ncontate o HELPDESK'}
        </Typography>
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
          <Button variant="outlined" startIcon={<PhoneIcon />} onClick={() => onFechar('ligar')}>
            LIGAR
          </Button>
          <Button variant="outlined" startIcon={<EmailIcon />} onClick={() => onFechar('email')}>
            E-MAIL
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onFechar(false)} sx={{ color: 'destaque' }}>
          Cancelar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
