import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { overlay } from './overlay_store';

export interface OpcoesConfirmacao {
  mostrarBotaoCancelar?: boolean;
}

/** A yes-or-no question: true only when the user confirmed; dismissing it is a no. */
export class Confirmacao {
  static readonly textoCancelar = 'Cancelar';

  static async mostrar(
    titulo: string,
    mensagem: string,
    textoConfirmar: string,
    { mostrarBotaoCancelar = true }: OpcoesConfirmacao = {},
  ): Promise<boolean> {
    const resposta = await overlay.abrirDialogo<boolean>((fechar) => (
      <ConfirmacaoDialogo
        titulo={titulo}
        mensagem={mensagem}
        textoConfirmar={textoConfirmar}
        mostrarBotaoCancelar={mostrarBotaoCancelar}
        onFechar={fechar}
      />
    ));
    return resposta === true;
  }
}

interface ConfirmacaoDialogoProps {
  titulo: string;
  mensagem: string;
  textoConfirmar: string;
  mostrarBotaoCancelar: boolean;
  onFechar: (resposta?: boolean) => void;
}

function ConfirmacaoDialogo({
  titulo,
  mensagem,
  textoConfirmar,
  mostrarBotaoCancelar,
  onFechar,
}: ConfirmacaoDialogoProps) {
  const tituloId = useId();
  const mensagemId = useId();
  return (
    <Dialog open onClose={() => onFechar()} aria-labelledby={tituloId} aria-describedby={mensagemId}>
      <DialogTitle id={tituloId}>{titulo}</DialogTitle>
      <DialogContent>
        <DialogContentText id={mensagemId} sx={{ textAlign: 'start', whiteSpace: 'pre-line' }}>
          {mensagem}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {mostrarBotaoCancelar && (
          <Button onClick={() => onFechar(false)} sx={{ color: 'text.primary', textTransform: 'none' }}>
            {Confirmacao.textoCancelar.toLocaleUpperCase('pt-BR')}
          </Button>
        )}
        <Button onClick={() => onFechar(true)} sx={{ color: 'destaque', textTransform: 'none' }}>
          {textoConfirmar.toLocaleUpperCase('pt-BR')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
