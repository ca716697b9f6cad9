import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import { useRef } from 'react';
import { useOptionalNavigator } from '../navigation/navigator_context';
import { BotaoIconePadrao } from './botao_icone_padrao';
import { LogosTopo } from './logos_topo';
import { LinhaAjustada } from './texto_ajustado';
import './texto.css';
import './topo.css';

interface TopoProps {
  esconderLogo?: boolean;
  /** Turns the left button into a close button. */
  botaoFechar?: boolean;
  desabilitarBotoes?: boolean;
  /** The left button exists only when this is given. */
  onFechar?: () => void;
  /** The camera button exists only when this is given. */
  onFotos?: () => void;
  /** Absent: the back arrow closes the current page. */
  onVoltar?: () => void;
  linha1?: string;
  linha2?: string;
  linha3: string;
  qtdFotos?: number;
}

/** The header of the visit and supervision forms. */
export function Topo({
  esconderLogo = false,
  botaoFechar = false,
  desabilitarBotoes = false,
  onFechar,
  onFotos,
  onVoltar,
  linha1,
  linha2,
  linha3,
  qtdFotos = 0,
}: TopoProps) {
  const navigator = useOptionalNavigator();
  const esquerda =
    onFechar == null ? null : botaoFechar ? (
      <BotaoIconePadrao
        icone={<CloseIcon />}
        ariaLabel="Fechar"
        onPressed={onFechar}
        desabilitado={desabilitarBotoes}
      />
    ) : (
      <BotaoIconePadrao
        icone={<ArrowBackIcon />}
        ariaLabel="Voltar"
        onPressed={onVoltar ?? (() => navigator?.pop())}
        desabilitado={desabilitarBotoes}
      />
    );

  return (
    <header className="tz-topo">
      {!esconderLogo && (
        <>
          <LogosTopo />
          <div className="tz-topo__espaco-logos" />
        </>
      )}
      <div className="tz-topo__linha">
        {esquerda}
        <div className="tz-topo__textos">
          {linha1 != null && (
            <LinhaAjustada component="h1" className="tz-texto tz-texto--h6 tz-topo__titulo">
              {linha1}
            </LinhaAjustada>
          )}
          {linha2 != null && <p className="tz-texto tz-texto--body2">{linha2}</p>}
          <p className="tz-texto tz-texto--body1">{linha3}</p>
        </div>
        {onFotos ? (
          <span className="tz-topo__fotos">
            <BotaoIconePadrao
              icone={<CameraAltIcon />}
              ariaLabel={qtdFotos > 0 ? `Fotos (${qtdFotos})` : 'Fotos'}
              onPressed={onFotos}
              desabilitado={desabilitarBotoes}
            />
            <ContadorFotos qtd={qtdFotos} />
          </span>
        ) : (
          <div className="tz-topo__vazio" />
        )}
      </div>
    </header>
  );
}

/**
 * The count over the camera button, as MUI's circular badge draws it (plain classes: the form's first
 * screen draws it as it opens). At zero it shrinks away still showing the count it had.
 */
function ContadorFotos({ qtd }: { qtd: number }) {
  const visivel = qtd > 0;
  const mostrado = useRef<number | undefined>(undefined);
  if (visivel) mostrado.current = qtd;
  return (
    <span
      aria-hidden
      className={visivel ? 'tz-topo__contador' : 'tz-topo__contador tz-topo__contador--oculto'}
    >
      {mostrado.current !== undefined && mostrado.current > 99 ? '99+' : mostrado.current}
    </span>
  );
}
