/*
 * Lists the area types for the user to pick from, redrawn when the controller's list changes. A
 * row gets a tap handler only if its property count is not 0: with "Especial" at 1 and "Rural" at
 * 0, the first can be chosen and the second receives `undefined`.
 */
import { observer } from 'mobx-react-lite';
import { linhaTipoArea } from '../../../comum/stores/linhas_topo';
import { ListaSelecao } from '../../../comum/widgets/lista_selecao';
import { PaginaSelecao } from '../../../comum/widgets/pagina_selecao';
import { useSelecaoController } from '../../../comum/widgets/use_selecao_controller';
import { SelecaoTipoAreaController } from '../../stores/selecao_tipo_area_controller';

export const SelecaoTipoAreaPage = observer(function SelecaoTipoAreaPage() {
  const c = useSelecaoController(SelecaoTipoAreaController);
  return (
    <PaginaSelecao
      titulo={linhaTipoArea(c.visitaFiltroStore)}
      tituloFaixa="SELEÇÃO DE TIPO DE ÁREA"
      loading={c.loading}
    >
      <ListaSelecao
        linhas={c.tiposAreas.map((tipo) => ({
          chave: tipo.idTipoArea ?? '',
          titulo: tipo.descricaoTipoArea ?? '',
          onTap: tipo.totalImoveis !== 0 ? () => c.selecionarTipoArea(tipo) : undefined,
        }))}
      />
    </PaginaSelecao>
  );
});
