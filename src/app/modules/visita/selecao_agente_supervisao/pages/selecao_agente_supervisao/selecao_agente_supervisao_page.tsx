/*
 * Renders the supervised agents held by the controller as a tappable list, with a message in its
 * place while that list is empty. A tap hands the whole agent record back to the controller, which
 * stores the choice and opens the next route.
 */
import { observer } from 'mobx-react-lite';
import { ListaSelecao } from '../../../comum/widgets/lista_selecao';
import { ListaVaziaDependencias } from '../../../comum/widgets/lista_vazia_dependencias';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoAgenteSupervisaoController } from '../../stores/selecao_agente_supervisao_controller';

/**
 * The observer wrapper re-renders the page when the array is replaced after the load.
 */
export const SelecaoAgenteSupervisaoPage = observer(function SelecaoAgenteSupervisaoPage() {
  const c = useSelecaoController(SelecaoAgenteSupervisaoController);
  return (
    <PaginaSelecao titulo={c.linha1} tituloFaixa="SELEÇÃO DE AGENTE SUPERVISIONADO" loading={c.loading}>
      {c.agentesSupervisionados.length > 0 ? (
        <ListaSelecao
          linhas={c.agentesSupervisionados.map((agente) => ({
            chave: agente.id ?? '',
            titulo: agente.nome ?? '',
            onTap: () => c.selecionarAgenteSupervisionado(agente),
          }))}
        />
      ) : (
        <ListaVaziaDependencias mensagem="Nenhum agente vinculado." />
      )}
    </PaginaSelecao>
  );
});
