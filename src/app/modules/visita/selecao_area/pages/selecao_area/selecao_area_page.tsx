/*
 * Shows one card per area, with its block, property and visited counters, and passes a tap on to
 * the controller. The counters come from rows the controller keeps up to date through a watched
 * query, so a saved visit changes the cards while the page is open. No message stands in for an
 * empty list: the page then has its header and nothing below it.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import { observer } from 'mobx-react-lite';
import type { AreaComContadores } from '../../../../../data/juncoes/area_com_contadores';
import { BlocoPadrao } from '../../../../../shared/widgets/bloco_padrao';
import { ColunaContador } from '../../../comum/widgets/coluna_contador';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoAreaController, tituloArea } from '../../stores/selecao_area_controller';

/**
 * The entire card is one button, so a tap on a counter or on the title selects the area too. The
 * arrow is decoration and is hidden from screen readers.
 */
function CartaoArea({ area, onTap }: { area: AreaComContadores; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 1 }}>
      <BlocoPadrao titulo={tituloArea(area.descricaoArea)}>
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1.5, pr: 1 }}>
          <ColunaContador imagem="ic_blocks.png" legenda="Quarteirões" numero={area.totalQuarteiroes} />
          <ColunaContador imagem="ic_places.png" legenda="Imóveis" numero={area.totalImoveis} />
          <ColunaContador imagem="ic_visited.png" legenda="Visitados" numero={area.totalVisitados} />
          <ArrowForwardIosIcon fontSize="small" aria-hidden sx={{ color: 'primary.main' }} />
        </Box>
      </BlocoPadrao>
    </ButtonBase>
  );
}

/**
 * Reading the controller's fields inside the observer is what ties the render to them; each
 * delivery of rows replaces the array and redraws the cards.
 */
export const SelecaoAreaPage = observer(function SelecaoAreaPage() {
  const c = useSelecaoController(SelecaoAreaController);
  return (
    <PaginaSelecao titulo={c.linha1} subtitulo={c.linha2} tituloFaixa="SELEÇÃO DE ÁREA" loading={c.loading}>
      <Stack spacing={2} sx={{ px: 2 }}>
        {c.areas.map((area) => (
          <CartaoArea key={area.idArea} area={area} onTap={() => c.selecionarArea(area)} />
        ))}
      </Stack>
    </PaginaSelecao>
  );
});
