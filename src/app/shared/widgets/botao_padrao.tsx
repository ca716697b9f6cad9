import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';
import { Cores } from '../theme/cores';
import { LinhaAjustada } from './texto_ajustado';
import './botao_base';
import './botao_padrao.css';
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

  // Plain classes and custom properties: the button is on every step of the forms.
  const estilo = {
    '--tz-botao-fundo': fundo,
    '--tz-botao-borda': borda,
    '--tz-botao-texto': corRotulo,
    minHeight: altura,
    width: conteudo == null ? largura : undefined,
    padding: conteudo == null ? 0 : '0 14px',
  } as CSSProperties;

  return (
    <button
      type="button"
      className="tz-botao-base tz-botao"
      onClick={pressionar}
      disabled={!habilitado}
      aria-label={ariaLabel ?? (conteudo == null ? texto : undefined)}
      aria-busy={conteudo == null && loading ? true : undefined}
      style={estilo}
    >
      {conteudo ??
        (loading ? (
          // Only turning: the arc's growing and shrinking is redrawn on the page's thread at every frame,
          // the turn the compositor runs, and a button may spin through a whole receive.
          <CircularProgress size={24} disableShrink sx={{ color: corRotulo }} aria-label="Carregando" />
        ) : (
          <LinhaAjustada className="tz-botao__rotulo">{texto}</LinhaAjustada>
        ))}
    </button>
  );
}
