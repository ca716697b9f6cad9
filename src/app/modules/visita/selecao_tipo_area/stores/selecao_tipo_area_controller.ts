/*
 * Loads the area types once with their property counts for the current user and activity, then
 * stores the chosen one in the filter and opens the area selection. The base class calls
 * `carregar` for the load.
 */
import { action, observableRef, runInAction } from 'mobx';
import type { TipoAreaComContadores } from '../../../../data/juncoes/tipo_area_com_contadores';
import { SelecaoCarregadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';

/** The special-area types; those without the user's properties for the activity are greyed. */
export class SelecaoTipoAreaController extends SelecaoCarregadaController {
  tiposAreas: TipoAreaComContadores[] = [];
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoTipoAreaControllerBase');
    this.observar({ tiposAreas: observableRef, selecionarTipoArea: action });
  }

  protected carregar(): Promise<void> {
    return this.buscarTipoAreas();
  }

  async buscarTipoAreas(): Promise<void> {
    const filtro = this.visitaFiltroStore;
    const tipos = await this.database.tipoAreaDao.buscarTipoAreasComContadores(
      filtro.idUsuario,
      filtro.idAtividade,
      { somenteAreaComum: false },
    );
    // Code after an `await` no longer runs inside the action that started it, so the observable
    // list is replaced in an action of its own.
    runInAction(() => {
      this.tiposAreas = tipos;
    });
  }

  selecionarTipoArea(tipoArea: TipoAreaComContadores): void {
    this.visitaFiltroStore.idTipoArea = tipoArea.idTipoArea;
    this.visitaFiltroStore.descricaoTipoArea = tipoArea.descricaoTipoArea;
    this.abrir('/visita/selecao_area');
  }
}
