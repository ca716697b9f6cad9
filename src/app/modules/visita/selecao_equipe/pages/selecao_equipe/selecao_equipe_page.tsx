/*
 * Lists the teams the controller loaded, ending with the row for working alone, and reports a tap
 * to the controller. That last row is an ordinary list item here; only the controller tells it
 * apart. No empty message is needed after a successful load, because the list then has at least
 * that row.
 */
import { observer } from 'mobx-react-lite';
import { ListaSelecao } from '../../../comum/widgets/lista_selecao';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoEquipeController, subtituloEquipe } from '../../stores/selecao_equipe_controller';

export const SelecaoEquipePage = observer(function SelecaoEquipePage() {
  const c = useSelecaoController(SelecaoEquipeController);
  return (
    <PaginaSelecao
      titulo={c.linha1}
      subtitulo="Seleção de Equipe"
      tituloFaixa="SELEÇÃO DE EQUIPE"
      loading={c.loading}
    >
      <ListaSelecao
        linhas={c.equipesUsuario.map((equipe) => ({
          chave: equipe.id ?? '',
          titulo: equipe.descricao ?? '',
          subtitulo: subtituloEquipe(equipe),
          onTap: () => c.selecionarEquipe(equipe),
        }))}
      />
    </PaginaSelecao>
  );
});
