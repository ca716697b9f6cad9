import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRef } from 'react';
import { Cores } from '../theme/cores';
import { BotaoAlterarImovel } from './botao_alterar_imovel';
import { BotaoPadrao } from './botao_padrao';
import { mostrarPrimeiroErro } from './mostrar_primeiro_erro';
import './rodape.css';

interface RodapeProps {
  /** The back button exists only when this is given. */
  onVoltar?: () => void;
  onAvancar: () => void;
  onAlterarImovel: () => void;
  texto: string;
  /** Disables the three buttons and shows a spinner in the main one. */
  loading?: boolean;
}

/** The bottom bar of the visit forms; a refused step scrolls to its first field in error. */
export function Rodape({ onVoltar, onAvancar, onAlterarImovel, texto, loading = false }: RodapeProps) {
  const seLivre = (acao: () => void) => (loading ? undefined : acao);
  const barra = useRef<HTMLDivElement>(null);
  const avancar = () => {
    onAvancar();
    if (barra.current) mostrarPrimeiroErro(barra.current);
  };
  return (
    <div ref={barra} className="tz-rodape">
      {onVoltar && (
        <BotaoPadrao
          conteudo={<ArrowBackIcon htmlColor={Cores.primaria} />}
          ariaLabel="Voltar"
          cor={Cores.cartao}
          corBorda={Cores.primaria}
          onPressed={seLivre(onVoltar)}
        />
      )}
      <div className="tz-rodape__principal">
        <BotaoPadrao texto={texto} loading={loading} onPressed={seLivre(avancar)} />
      </div>
      <BotaoAlterarImovel onPressed={seLivre(onAlterarImovel)} />
    </div>
  );
}
