import './cartao_contadores.css';
import { IconeSelecao, type ImagemSelecao } from './icone_selecao';

interface ColunaContadorProps {
  imagem: ImagemSelecao;
  legenda: string;
  numero: number | null;
}

/** One counter of an area or block card: picture, caption and number. */
export function ColunaContador({ imagem, legenda, numero }: ColunaContadorProps) {
  return (
    <div className="tz-cartao__coluna">
      <IconeSelecao nome={imagem} largura={40} />
      <span className="tz-cartao__legenda">{legenda}</span>
      <p className="tz-cartao__numero">{numero ?? 0}</p>
    </div>
  );
}
