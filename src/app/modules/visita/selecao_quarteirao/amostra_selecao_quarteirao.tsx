import { QuarteiraoComContadores } from '../../../data/juncoes/quarteirao_com_contadores';
import { PaginaSelecao } from '../comum/widgets/pagina_selecao';
import { CartaoQuarteirao } from './pages/selecao_quarteirao/selecao_quarteirao_page';

/** Made at each render: the warm-up's rows are garbage once it unmounts. */
const quarteiroes = () => [
  new QuarteiraoComContadores({
    idQuarteirao: 1,
    descricaoQuarteirao: '1',
    totalImoveis: 24,
    totalVisitados: 3,
  }),
  new QuarteiraoComContadores({
    idQuarteirao: 2,
    descricaoQuarteirao: '2',
    totalImoveis: 0,
    totalVisitados: 0,
  }),
];

/** The city block screen's frame and cards with sample blocks, for the walk's warm-up; taps do nothing. */
export function AmostraSelecaoQuarteirao() {
  return (
    <PaginaSelecao titulo="Área" subtitulo="Atividade" tituloFaixa="SELEÇÃO DE QUARTEIRÃO" loading={false}>
      <div className="tz-cartoes">
        {quarteiroes().map((q) => (
          <CartaoQuarteirao key={q.idQuarteirao} quarteirao={q} onTap={() => {}} />
        ))}
      </div>
    </PaginaSelecao>
  );
}
