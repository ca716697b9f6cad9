import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Cores } from '../theme/cores';

interface CaixaSelecaoProps {
  texto: string;
  centralizado?: boolean;
  desabilitado: boolean;
  /** Draws the text in the error colour: a required value is missing. */
  pendente: boolean;
  onAbrir: () => void;
  ariaLabel?: string;
}

/** The box of `SelectText` and `SelectInteger` that opens their picker. */
export function CaixaSelecao({
  texto,
  centralizado = false,
  desabilitado,
  pendente,
  onAbrir,
  ariaLabel,
}: CaixaSelecaoProps) {
  const cor = pendente ? 'error.main' : Cores.textoSecundario;
  return (
    <ButtonBase
      onClick={onAbrir}
      disabled={desabilitado}
      aria-haspopup="dialog"
      aria-invalid={pendente}
      aria-label={ariaLabel ? `${ariaLabel}: ${texto || 'não informado'}` : undefined}
      sx={{
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        pl: 1.5,
        pr: 0.5,
        border: `1px solid ${Cores.primaria}`,
        borderRadius: '8px',
        bgcolor: desabilitado ? Cores.desabilitada : Cores.branco,
        color: cor,
        fontWeight: pendente ? 'normal' : 'bold',
        fontSize: 16,
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: centralizado ? 'center' : 'left',
        }}
      >
        {texto}
      </Box>
      <ArrowDropDownIcon aria-hidden />
    </ButtonBase>
  );
}
