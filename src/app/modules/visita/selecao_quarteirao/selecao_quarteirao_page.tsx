/*
 * Draws the block selection screen with MUI components and inline `sx` styles instead of CSS
 * classes. The page takes its controller from the hook and passes the two title lines and the
 * loading flag to the frame. It then turns the controller's block list into a stack of cards,
 * keyed by block id so that React keeps a card in place when only its counters change. Because the
 * page is an observer, a list replaced in the controller redraws the cards, and a tap goes back to
 * the controller with the block it belongs to.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { QuarteiraoComContadores } from '../../../data/juncoes/quarteirao_com_contadores';
import { useSelecaoController } from '../selecao/use_selecao_controller';
import { ColunaContador } from '../widgets/coluna_contador';
import { IconeSelecao } from '../widgets/icone_selecao';
import { PaginaSelecao } from '../widgets/pagina_selecao';
import { SelecaoQuarteiraoController } from './selecao_quarteirao_controller';

/**
 * The coloured band is fixed at 96 pixels and does not shrink, so the counters share whatever
 * width remains. A null description becomes an empty string in both the label and the band.
 */
function CartaoQuarteirao({ quarteirao, onTap }: { quarteirao: QuarteiraoComContadores; onTap: () => void }) {
  // ButtonBase is a centred inline flex box by default; block display, full width and left
  // alignment make the whole card one tappable row.
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 1 }}>
      <Paper
        component="section"
        aria-label={`Quarteirão ${quarteirao.descricaoQuarteirao ?? ''}`}
        sx={{ display: 'flex', alignItems: 'stretch', overflow: 'hidden' }}
      >
        <Box
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            width: 96,
            flexShrink: 0,
            py: 1.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <IconeSelecao nome="ic_blocks.png" largura={40} />
          <Typography variant="caption">Quarteirão</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{quarteirao.descricaoQuarteirao ?? ''}</Typography>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', py: 1.5, pr: 1 }}>
          <ColunaContador imagem="ic_places.png" legenda="Imóveis" numero={quarteirao.totalImoveis} />
          <ColunaContador imagem="ic_visited.png" legenda="Visitados" numero={quarteirao.totalVisitados} />
          <ArrowForwardIosIcon fontSize="small" aria-hidden sx={{ color: 'primary.main' }} />
        </Box>
      </Paper>
    </ButtonBase>
  );
}

export const SelecaoQuarteiraoPage = observer(function SelecaoQuarteiraoPage() {
  const c = useSelecaoController(SelecaoQuarteiraoController);
  return (
    <PaginaSelecao
      titulo={c.linha1}
      subtitulo={c.linha2}
      tituloFaixa="SELEÇÃO DE QUARTEIRÃO"
      loading={c.loading}
    >
      <Stack spacing="10px" sx={{ px: 2 }}>
        {c.quarteiroes.map((quarteirao) => (
          <CartaoQuarteirao
            key={quarteirao.idQuarteirao}
            quarteirao={quarteirao}
            onTap={() => c.selecionarQuarteirao(quarteirao)}
          />
        ))}
      </Stack>
    </PaginaSelecao>
  );
});
