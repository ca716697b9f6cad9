/*
 * Draws a page header: optional logos above a row with a back button, the title and subtitle, and
 * a home button. Both buttons act on the navigator taken from context, but the back button gives
 * way to `onVoltar` when the page supplies it. Back pops one page, while home pops down to
 * `ROTA_HOME`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import { useOptionalNavigator } from '../navigation/navigator_context';
import { BotaoIconePadrao } from './botao_icone_padrao';
import { LogosTopo } from './logos_topo';
import { LinhaAjustada } from './texto_ajustado';
import './texto.css';
import './topo.css';

interface TopoPadraoProps {
  titulo?: string;
  subtitulo?: string;
  esconderLogo?: boolean;
  mostrarBotaoVoltar?: boolean;
  mostrarBotaoHome?: boolean;
  desabilitarBotoes?: boolean;
  /**
   * A minimum, in pixels: a taller content still stretches the header.
   */
  altura?: number;
  /** Absent: the back button closes the current page. */
  onVoltar?: () => void;
}

/**
 * Must match the path under which the home page is registered, since the home button pops until it
 * meets this one.
 */
export const ROTA_HOME = '/home';

/** The page header on the primary colour. */
export function TopoPadrao({
  titulo,
  subtitulo,
  esconderLogo = false,
  mostrarBotaoVoltar = false,
  mostrarBotaoHome = false,
  desabilitarBotoes = false,
  altura = 125,
  onVoltar,
}: TopoPadraoProps) {
  // May be absent, so the calls use `?.`: outside a navigator the header still draws, and its
  // default actions do nothing.
  const navigator = useOptionalNavigator();
  // Takes the place of whichever button is not shown, so the row keeps three children with the
  // texts in the middle.
  const vazio = <div className="tz-topo-padrao__vazio" />;
  return (
    <header className="tz-topo-padrao" style={{ minHeight: altura }}>
      {!esconderLogo && <LogosTopo />}
      <div className="tz-topo-padrao__linha">
        {mostrarBotaoVoltar ? (
          <BotaoIconePadrao
            icone={<ArrowBackIcon />}
            ariaLabel="Voltar"
            onPressed={onVoltar ?? (() => navigator?.pop())}
            desabilitado={desabilitarBotoes}
          />
        ) : (
          vazio
        )}
        <div className="tz-topo-padrao__textos">
          {titulo != null && (
            <LinhaAjustada component="h1" className="tz-texto tz-texto--h6 tz-topo__titulo">
              {titulo}
            </LinhaAjustada>
          )}
          {subtitulo != null && <p className="tz-texto tz-texto--body2">{subtitulo}</p>}
        </div>
        {mostrarBotaoHome ? (
          <BotaoIconePadrao
            icone={<HomeIcon />}
            ariaLabel="Início"
            onPressed={() => navigator?.popUntil(ROTA_HOME)}
            desabilitado={desabilitarBotoes}
          />
        ) : (
          vazio
        )}
      </div>
    </header>
  );
}
