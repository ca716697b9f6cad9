/*
 * Watches the areas open to the chosen activity and keeps those that have properties. The query is
 * picked from the visit filter filled by earlier steps, so activity, user and scope or supervised
 * agent must be set before it starts. Each delivery replaces the list and ends the loading state;
 * choosing an area writes it to the same filter and opens the block selection.
 */
import { action, computed, observable, observableRef } from 'mobx';
import type { AreaComContadores } from '../../../../data/juncoes/area_com_contadores';
import { isSupervisao } from '../../comum/stores/atividades_visita';
import { comAgenteSupervisionado, linhaTipoArea } from '../../comum/stores/linhas_topo';
import { SelecaoObservadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';

/** A short code gets the prefix; a longer name stands alone. */
export function tituloArea(descricaoArea: string | null): string {
  const descricao = descricaoArea ?? '';
  const titulo = descricao.toLocaleUpperCase('pt-BR');
  // The limit is four characters: "a1" gives "ÁREA: A1" and "0010" gives "ÁREA: 0010", while
  // "Centro" becomes "CENTRO". A null name counts as empty and leaves the bare prefix.
  return descricao.length <= 4 ? `ÁREA: ${titulo}` : titulo;
}

/** The areas with properties to work on, with counters that follow the visits (or supervisions). */
export class SelecaoAreaController extends SelecaoObservadaController {
  areas: AreaComContadores[] = [];
  areasCarregado = false;
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoAreaControllerBase');
    this.observar({
      areas: observableRef,
      areasCarregado: observable,
      loading: computed,
      buscarAreasAtividadeSelecionada: action,
      selecionarArea: action,
    });
  }

  /**
   * Derived from the first delivery, so an empty result also ends the loading, but a query that
   * delivers nothing doesn't.
   */
  get loading(): boolean {
    return !this.areasCarregado;
  }

  get linha1(): string {
    return linhaTipoArea(this.visitaFiltroStore);
  }

  get linha2(): string | null {
    const filtro = this.visitaFiltroStore;
    return comAgenteSupervisionado(filtro) ? `Agente ${filtro.primeiroNomeAgente}` : null;
  }

  protected assistirConsultas(): void {
    this.buscarAreasAtividadeSelecionada();
  }

  /**
   * The filter's values are read once, when the query is built; changing the filter later doesn't
   * alter a watch already running.
   */
  buscarAreasAtividadeSelecionada(): void {
    const filtro = this.visitaFiltroStore;
    const dao = this.database.usuarioAreaDao;
    // Supervisions are looked up by supervised agent, other activities by scope. The boolean is
    // true for 'areas' alone, so 'areas_especiais' passes false along with its area type.
    const consulta = isSupervisao(filtro.idAtividade)
      ? dao.buscarAreasDaAtividadeSupervisaoComContadores(
          filtro.idUsuario,
          filtro.idAtividade,
          filtro.idAgenteSupervisionado,
        )
      : dao.buscarAreasDaAtividadeComContadores(
          filtro.idUsuario,
          filtro.idAtividade,
          filtro.escopo === 'areas',
          filtro.idTipoArea,
        );
    this.assistir(consulta, (areas) => {
      // A missing property count is taken as zero, so such an area is dropped as well.
      this.areas = areas.filter((area) => (area.totalImoveis ?? 0) > 0);
      this.areasCarregado = true;
    });
  }

  selecionarArea(area: AreaComContadores): void {
    this.visitaFiltroStore.idArea = area.idArea;
    this.visitaFiltroStore.descricaoArea = area.descricaoArea;
    this.abrir('/visita/selecao_quarteirao');
  }
}
