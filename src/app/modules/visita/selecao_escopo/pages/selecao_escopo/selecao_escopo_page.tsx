/*
 * Renders the scope menu of a visit as four rows, each driven by one flag of the controller. A
 * flag decides both the look and the action of its row: when it is false the row gets no handler,
 * and the missing handler in turn greys the icon. The component is an observer, so a flag that
 * turns after a later save redraws its row without a reload.
 */
import { observer } from 'mobx-react-lite';
import { IconeSelecao, type ImagemSelecao } from '../../../comum/widgets/icone_selecao';
import { type LinhaSelecao, ListaSelecao } from '../../../comum/widgets/lista_selecao';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoEscopoController } from '../../stores/selecao_escopo_controller';

/**
 * The icon takes its state from `onTap`, so a row cannot look enabled while having no action.
 */
function tile(titulo: string, subtitulo: string, imagem: ImagemSelecao, onTap?: () => void): LinhaSelecao {
  return {
    chave: titulo,
    titulo,
    subtitulo,
    icone: <IconeSelecao nome={imagem} largura={20} desabilitado={onTap == null} />,
    onTap,
  };
}

export const SelecaoEscopoPage = observer(function SelecaoEscopoPage() {
  const c = useSelecaoController(SelecaoEscopoController);
  // The choices arrive as arrow functions so that the controller's methods keep their `this` when
  // the row calls them.
  const se = (possui: boolean, escolha: () => void) => (possui ? escolha : undefined);
  return (
    <PaginaSelecao titulo={c.linha1} tituloFaixa="SELEÇÃO DE AGRUPAMENTO" loading={c.loading}>
      <ListaSelecao
        linhas={[
          tile(
            'ÁREAS',
            'Descrição subtítulo das áreas',
            'ic_microareas.png',
            se(c.possuiImovelArea, () => c.visualizarAreas()),
          ),
          tile(
            'ÁREAS ESPECIAIS',
            'Descrição subtítulo das áreas especiais',
            'ic_special_microareas.png',
            se(c.possuiImovelAreaEspecial, () => c.visualizarAreasEspeciais()),
          ),
          tile(
            'IMÓVEIS FECHADOS',
            'Descrição subtítulo dos imóveis fechados',
            'ic_closed_places.png',
            se(c.possuiImovelFechado, () => c.visualizarImoveisFechados()),
          ),
          tile(
            'VISITAS RECUSADAS',
            'Descrição subtítulo das visitas recusadas',
            'ic_refused_places.png',
            se(c.possuiImovelRecusado, () => c.visualizarImoveisRecusados()),
          ),
        ]}
      />
    </PaginaSelecao>
  );
});
