/*
 * Shows the last visit's start and end times with the actions its record allows, and hands the
 * user's choice back through a promise. The overlay store supplies the closing callback, the
 * dialog calls it with the chosen action or false, and that value completes the promise
 * mostrarAcoesImovel returned.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useId } from 'react';
import { ALVO_TOQUE } from '../../../../shared/theme/alvo_toque';
import { overlay } from '../../../../shared/utils/overlay_store';
import type { InformacoesUltimaVisita } from '../stores/escolha_imovel';
import { botoesAcoes } from './apresentacao_imovel';

export type AcaoImovel = 'ALTERAR' | 'EXCLUIR';

/**
 * A missing time prints as an empty string, leaving just its label on the line.
 */
const dataHora = (d: Date | null) => (d ? format(d, 'dd/MM/yyyy HH:mm') : '');

/** Opens "Ações adicionais" over the whole app; completes with the chosen action, or nothing. */
export function mostrarAcoesImovel(info: InformacoesUltimaVisita): Promise<AcaoImovel | false | undefined> {
  return overlay.abrirDialogo<AcaoImovel | false>((fechar) => (
    <AcoesImovelDialogo info={info} onFechar={fechar} />
  ));
}

interface AcoesImovelDialogoProps {
  info: InformacoesUltimaVisita;
  /**
   * CANCELAR, a click on the backdrop and Escape all give false, so a caller can test the result
   * for truth before acting.
   */
  onFechar: (acao?: AcaoImovel | false) => void;
}

/**
 * The strings from botoesAcoes serve as key, label and result at once: '|' becomes a divider
 * hidden from screen readers, CANCELAR turns into false, and any other string is passed on
 * unchanged as the action.
 */
function AcoesImovelDialogo({ info, onFechar }: AcoesImovelDialogoProps) {
  const tituloId = useId();
  return (
    <Dialog open onClose={() => onFechar(false)} aria-labelledby={tituloId}>
      <DialogTitle id={tituloId}>Ações adicionais</DialogTitle>
      <DialogContent sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Detalhes da última visita:</Typography>
        <Typography>{`Início da visita: ${dataHora(info.dataHoraInicio)}`}</Typography>
        <Typography>{`Fim da visita: ${dataHora(info.dataHoraFim)}`}</Typography>
      </DialogContent>
      <DialogActions sx={{ alignItems: 'center' }}>
        {botoesAcoes(info.comPendencia).map((botao) =>
          botao === '|' ? (
            <Typography key={botao} aria-hidden sx={{ color: 'text.disabled' }}>
              |
            </Typography>
          ) : (
            <Button
              key={botao}
              onClick={() => onFechar(botao === 'CANCELAR' ? false : botao)}
              sx={{ color: botao === 'CANCELAR' ? 'text.primary' : 'destaque', minHeight: ALVO_TOQUE }}
            >
              {botao}
            </Button>
          ),
        )}
      </DialogActions>
    </Dialog>
  );
}
