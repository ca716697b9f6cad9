/*
 * Lists the activities the controller loaded, each with its visits-per-cycle subtitle, or a
 * message when there are none. The page knows nothing of the steps that follow: a tap passes the
 * whole activity to the controller, which decides the route from its id.
 */
import { observer } from 'mobx-react-lite';
import { ListaSelecao } from '../../../comum/widgets/lista_selecao';
import { ListaVaziaDependencias } from '../../../comum/widgets/lista_vazia_dependencias';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoAtividadeController, subtituloAtividade } from '../../stores/selecao_atividade_controller';

export const SelecaoAtividadePage = observer(function SelecaoAtividadePage() {
  const c = useSelecaoController(SelecaoAtividadeController);
  return (
    <PaginaSelecao titulo="Nova Visita" tituloFaixa="SELEÇÃO DE ATIVIDADE" loading={c.loading}>
      {c.atividadesUsuario.length > 0 ? (
        <ListaSelecao
          linhas={c.atividadesUsuario.map((atividade) => ({
            chave: atividade.id ?? '',
            titulo: atividade.descricao ?? '',
            subtitulo: subtituloAtividade(atividade),
            // The full record is needed, since the controller copies its description, short code
            // and visit count too.
            onTap: () => c.selecionarAtividade(atividade),
          }))}
        />
      ) : (
        <ListaVaziaDependencias mensagem="Nenhuma atividade vinculada." />
      )}
    </PaginaSelecao>
  );
});
