import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Cores } from '../theme/cores';
import { TextoAjustado } from './texto_ajustado';
import { tirarFoco } from './tirar_foco';

interface BotaoPadraoProps {
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  texto?: string;
  /** Replaces the label box; `texto`, `largura` and `loading` are then ignored. */
  conteudo?: ReactNode;
  cor?: string;
  corBorda?: string;
  corTexto?: string;
  /** Shows a spinner in place of the label; does not disable the button. */
  loading?: boolean;
  largura?: number | string;
  altura?: number;
  /** Needed when `conteudo` is an icon. */
  ariaLabel?: string;
}

export function BotaoPadrao({
  onPressed,
  texto,
  conteudo,
  cor,
  corBorda,
  corTexto,
  loading = false,
  largura = '100%',
  altura = 50,
  ariaLabel,
}: BotaoPadraoProps) {
  const habilitado = onPressed != null;
  const fundo = habilitado ? (cor ?? Cores.primaria) : Cores.desabilitada;
  const borda = habilitado ? (corBorda ?? cor ?? Cores.primaria) : Cores.desabilitada;
  const corRotulo = habilitado ? (corTexto ?? Cores.branco) : Cores.cinza;
  const pressionar = () => {
    tirarFoco();
    onPressed?.();
  };

  return (
    <Button
      onClick={pressionar}
      disabled={!habilitado}
      aria-label={ariaLabel ?? (conteudo == null ? texto : undefined)}
      aria-busy={conteudo == null && loading ? true : undefined}
      sx={{
        minWidth: 0,
        minHeight: altura,
        width: conteudo == null ? largura : undefined,
        p: conteudo == null ? 0 : '0 14px',
        borderRadius: '8px',
        border: `1px solid ${borda}`,
        bgcolor: fundo,
        color: corRotulo,
        textTransform: 'none',
        fontWeight: 500,
        fontSize: 15,
        '&:hover': { bgcolor: fundo, filter: 'brightness(0.95)' },
        '&.Mui-disabled': { bgcolor: fundo, color: corRotulo, borderColor: borda },
      }}
    >
      {conteudo ??
        (loading ? (
          <CircularProgress size={24} sx={{ color: corRotulo }} aria-label="Carregando" />
        ) : (
          <TextoAjustado
            component="span"
            sx={{ display: 'block', width: '100%', px: 1.5, font: 'inherit', textAlign: 'center' }}
          >
            {texto}
          </TextoAjustado>
        ))}
    </Button>
  );
}
