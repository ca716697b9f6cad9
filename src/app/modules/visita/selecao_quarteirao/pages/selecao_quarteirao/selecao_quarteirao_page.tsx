/*
 * Draws the screen where a city block is picked: a titled frame around cards that show a block's
 * description with its property and visit counters. The page reads the title lines, the loading
 * flag and the block list from its controller while rendering, so MobX redraws it when the
 * controller swaps in a new list. A tap hands the whole block back to the controller, which
 * records the choice and opens the next screen. The card takes plain props and no controller, so
 * it can also be drawn with sample blocks.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { observer } from 'mobx-react-lite';
import type { QuarteiraoComContadores } from '../../../../../data/juncoes/quarteirao_com_contadores';
import { ColunaContador } from '../../../comum/widgets/coluna_contador';
import { IconeSelecao } from '../../../comum/widgets/icone_selecao';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoQuarteiraoController } from '../../stores/selecao_quarteirao_controller';
import '../../../../../shared/widgets/bloco_formulario.css';

export function CartaoQuarteirao({
  quarteirao,
  onTap,
}: {
  quarteirao: QuarteiraoComContadores;
  onTap: () => void;
}) {
  // A block may have no description. The fallback keeps the word "null" out of the label built
  // below, which then reads just "Quarteirão ".
  const descricao = quarteirao.descricaoQuarteirao ?? '';
  return (
    <button type="button" className="tz-cartao" onClick={onTap}>
      <section className="tz-papel tz-cartao__papel" aria-label={`Quarteirão ${descricao}`}>
        <div className="tz-cartao__faixa">
          <IconeSelecao nome="ic_blocks.png" largura={40} />
          <span className="tz-cartao__legenda">Quarteirão</span>
          <p className="tz-cartao__numero">{descricao}</p>
        </div>
        <div className="tz-cartao__contadores">
          <ColunaContador imagem="ic_places.png" legenda="Imóveis" numero={quarteirao.totalImoveis} />
          <ColunaContador imagem="ic_visited.png" legenda="Visitados" numero={quarteirao.totalVisitados} />
          <ArrowForwardIosIcon fontSize="small" aria-hidden className="tz-cartao__seta" />
        </div>
      </section>
    </button>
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
      <div className="tz-cartoes">
        {c.quarteiroes.map((quarteirao) => (
          <CartaoQuarteirao
            key={quarteirao.idQuarteirao}
            quarteirao={quarteirao}
            onTap={() => c.selecionarQuarteirao(quarteirao)}
          />
        ))}
      </div>
    </PaginaSelecao>
  );
});
