import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import './botao_base';
import './caixa_selecao.css';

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
  return (
    <button
      type="button"
      className={pendente ? 'tz-botao-base tz-caixa tz-caixa--pendente' : 'tz-botao-base tz-caixa'}
      onClick={onAbrir}
      disabled={desabilitado}
      aria-haspopup="dialog"
      aria-invalid={pendente}
      aria-label={ariaLabel ? `${ariaLabel}: ${texto || 'não informado'}` : undefined}
    >
      <span className={centralizado ? 'tz-caixa__texto tz-caixa__texto--centro' : 'tz-caixa__texto'}>
        {texto}
      </span>
      <ArrowDropDownIcon aria-hidden />
    </button>
  );
}
