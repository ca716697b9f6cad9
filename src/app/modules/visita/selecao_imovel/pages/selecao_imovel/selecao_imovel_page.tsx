/*
 * Shows the properties of one block grouped by street and passes the taps on a card to the
 * controller: choosing a property, reading its last visit, changing it or deleting it. The page
 * keeps no state of its own; the list, the spinner and both header lines come from the controller.
 */
import { observer } from 'mobx-react-lite';
import { BlocoLogradouro } from '../../../comum/widgets/bloco_logradouro';
import { ListaLogradouros } from '../../../comum/widgets/lista_logradouros';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoImovelController } from '../../stores/selecao_imovel_controller';

/** The block's properties by street, each tile coloured by its visits of the activity. */
export const SelecaoImovelPage = observer(function SelecaoImovelPage() {
  const c = useSelecaoController(SelecaoImovelController);
  // Read during this component's own render, where the observer tracks it; inside `cartao` it
  // would be read whenever the list calls that function.
  const qtdVisitasCiclo = c.visitaFiltroStore.qtdVisitasCiclo;
  return (
    <PaginaSelecao
      titulo={c.linha1}
      subtitulo={c.linha2}
      tituloFaixa="SELEÇÃO DE IMÓVEL"
      loading={c.loading}
      corpoRolavel={false}
    >
      <ListaLogradouros
        logradouros={c.logradourosComImoveis}
        rotulo="Imóveis do quarteirão"
        margemTopo={0}
        cartao={(logradouro) => (
          <BlocoLogradouro
            logradouro={logradouro}
            selecionarImovel={(l, i) => c.selecionarImovel(l, i)}
            buscarInformacoesUltimaVisita={(id) => c.buscarInformacoesUltimaVisita(id)}
            excluirVisita={(id) => c.excluirVisita(id)}
            alterarVisita={(l, i) => c.alterarVisita(l, i)}
            qtdVisitasCiclo={qtdVisitasCiclo}
            modoPendencia={false}
            exibirAreaQuarteirao={false}
          />
        )}
      />
    </PaginaSelecao>
  );
});
