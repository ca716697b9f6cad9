/*
 * Shows the terms in a scrolling box and keeps ACEITAR without an action until the text has been
 * read. An effect measures the box on mount, on scroll and on resize, and tells the controller
 * once the end is reached. The flag lives in the controller, and since the component is a MobX
 * observer, its change renders the page again with the button's action in place. RECUSAR has its
 * action from the start.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useInject } from '../../../../shared/navigation';
import { DocumentoHtml } from '../../../../shared/textos/documento_html';
import { textosEdicao } from '../../../../shared/textos/textos_edicao';
import { Cores } from '../../../../shared/theme/cores';
import { BotaoPadrao } from '../../../../shared/widgets/botao_padrao';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import { AceiteTermosController } from '../../stores/aceite_termos_controller';
import { leituraConcluida } from './leitura_concluida';

/** The terms to read to the end, then accept or refuse. */
export const AceiteTermosPage = observer(function AceiteTermosPage() {
  const controller = useInject(AceiteTermosController);
  // This box has a fixed share of the screen and scrolls; the one below wraps the text and grows
  // with it.
  const rolagem = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const caixa = rolagem.current;
    if (!caixa) return;
    const verificar = () => {
      // The flag is tested first, so nothing is measured after the release, and scrolling back up
      // doesn't lock the button again.
      if (!controller.botaoAceitarLiberado && leituraConcluida(caixa)) controller.liberarBotao();
    };
    // A text that fits the box fires no scroll event, so without this first check its reader might
    // never get the button.
    verificar();
    caixa.addEventListener('scroll', verificar, { passive: true });
    // The text's height settles once the fonts load and whenever the screen turns.
    const observador = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(verificar);
    observador?.observe(caixa);
    // The outer box keeps its own size when the text inside changes height, so the content has to
    // be observed as well.
    if (conteudo.current) observador?.observe(conteudo.current);
    // Runs on unmount or when the controller changes, so that no listener keeps calling a
    // controller the page has left.
    return () => {
      caixa.removeEventListener('scroll', verificar);
      observador?.disconnect();
    };
  }, [controller]);

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <TopoPadrao titulo="Aceite dos Termos e Condições" />
      <Box
        ref={rolagem}
        tabIndex={0}
        role="region"
        aria-label="Termos e condições de uso"
        data-testid="rolagem-termos"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${Cores.primaria}` },
        }}
      >
        <Box ref={conteudo} sx={{ p: 2 }}>
          <DocumentoHtml html={textosEdicao().termos} />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 2,
          p: 2,
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
          bgcolor: 'background.paper',
          boxShadow: '0 -2px 4px rgba(0, 0, 0, 0.12)',
          '& > *': { flex: '1 1 0' },
        }}
      >
        <BotaoPadrao
          texto="RECUSAR"
          cor={Cores.cartao}
          corTexto={Cores.primaria}
          corBorda={Cores.primaria}
          onPressed={() => void controller.recusar()}
        />
        <BotaoPadrao
          texto="ACEITAR"
          cor={Cores.primaria}
          corTexto={Cores.cartao}
          corBorda={Cores.primaria}
          onPressed={controller.botaoAceitarLiberado ? () => void controller.aceitar() : undefined}
        />
      </Box>
    </Box>
  );
});
