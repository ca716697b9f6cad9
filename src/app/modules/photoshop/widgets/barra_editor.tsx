/*
 * Renders the editor header from its props alone: the caller owns the submitting flag and both
 * callbacks, and the bar holds no state. The top padding follows the device's safe area inset,
 * which keeps the buttons clear of a notch or status bar.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { BotaoIconePadrao } from '../../../shared/widgets/botao_icone_padrao';
import { TextoAjustado } from '../../../shared/widgets/texto_ajustado';

interface BarraEditorProps {
  titulo: string;
  /**
   * While true, both buttons are disabled, so a running save can be neither discarded nor started
   * twice from here; the finish button also gets its loading state.
   */
  submitting: boolean;
  onDescartar: () => void;
  onConcluir: () => void;
}

/** The editor's top bar: discard on the left, the title, finish on the right (a spinner while it runs). */
export function BarraEditor({ titulo, submitting, onDescartar, onConcluir }: BarraEditorProps) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        pt: 'env(safe-area-inset-top)',
        minHeight: 56,
        flexShrink: 0,
      }}
    >
      <BotaoIconePadrao
        icone={<CloseIcon />}
        ariaLabel="Descartar"
        onPressed={onDescartar}
        desabilitado={submitting}
      />
      <TextoAjustado variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        {titulo}
      </TextoAjustado>
      <BotaoIconePadrao
        icone={<CheckIcon />}
        ariaLabel="Concluir"
        onPressed={onConcluir}
        loading={submitting}
        desabilitado={submitting}
      />
    </Box>
  );
}
