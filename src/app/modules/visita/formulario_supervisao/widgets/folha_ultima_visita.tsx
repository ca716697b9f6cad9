import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { Cores } from '../../../../shared/theme/cores';
import { overlay } from '../../../../shared/utils/overlay_store';
import type { DadosUltimaVisita as Resumo } from '../services/resumo_ultima_visita';
import { DadosUltimaVisita } from './dados_ultima_visita';

const TITULO_ID = 'titulo-ultima-visita';

/**
 * Opens the sheet over the page; the system back closes it, as any dialog, instead of leaving the
 * supervision form.
 */
export function abrirFolhaUltimaVisita(dados: Resumo): Promise<void> {
  return overlay.abrirDialogo<void>((fechar) => (
    <FolhaUltimaVisita dados={dados} onFechar={() => fechar()} />
  ));
}

/** The bottom sheet of the last-visit summary; it may take the whole height below the system bar. */
function FolhaUltimaVisita({ dados, onFechar }: { dados: Resumo; onFechar: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onFechar}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': TITULO_ID,
          // The dialog's first focus goes to the summary instead (below); the attribute is not in the type.
          ...({ 'data-mui-focusable': undefined } as object),
          // Only the summary scrolls: the sheet's own frame scrolled, the title bar left the screen.
          sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%', overflow: 'clip' },
        },
      }}
    >
      <Box sx={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} onClick={onFechar} />
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          flexShrink: 0,
          px: 2,
          py: 1.5,
        }}
      >
        <Typography id={TITULO_ID} variant="h6" component="h2" sx={{ textAlign: 'center' }}>
          Informações da Última Visita
        </Typography>
      </Box>
      {/* Scrolled with the keyboard too (PageDown, End), so it takes the dialog's first focus and carries
          the sheet's name. */}
      <Box
        data-mui-focusable=""
        role="region"
        aria-labelledby={TITULO_ID}
        tabIndex={0}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          bgcolor: 'background.default',
          outline: 0,
          // The app's focus ring, not the browser's black one.
          '&:focus-visible': { outline: `2px solid ${Cores.primariaClara}`, outlineOffset: '-2px' },
        }}
      >
        <DadosUltimaVisita dados={dados} />
      </Box>
    </Drawer>
  );
}
