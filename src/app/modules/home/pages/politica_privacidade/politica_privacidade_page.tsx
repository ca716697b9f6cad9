/*
 * Shows the terms text of the running edition as HTML under a top bar with a back button. The text
 * is picked at render time by textosEdicao.
 */
import Box from '@mui/material/Box';
import { useInject } from '../../../../shared/navigation';
import { DocumentoHtml } from '../../../../shared/textos/documento_html';
import { textosEdicao } from '../../../../shared/textos/textos_edicao';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import { PoliticaPrivacidadeController } from '../../stores/politica_privacidade_controller';

/** The edition's terms document, read-only. */
export function PoliticaPrivacidadePage() {
  useInject(PoliticaPrivacidadeController);
  // The region takes the height left under the bar, and its zero minimum height lets it shrink
  // below its content, so the document scrolls inside it while the bar stays in place.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <TopoPadrao titulo="Política de Privacidade" mostrarBotaoVoltar />
      {/* Scrolled with the keyboard too. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Política de Privacidade"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box sx={{ p: 2 }}>
          <DocumentoHtml html={textosEdicao().termos} />
        </Box>
      </Box>
    </Box>
  );
}
