/*
 * Keeps the block list of the chosen area up to date and records which block the user picks. The
 * filter store supplies the activity, area and supervised agent; these decide which database query
 * is watched, and its results replace the list. Selecting a block writes back to the same store
 * before navigating, so the choice is in place when the property screen opens.
 */
import { action, computed, observable, observableRef } from 'mobx';
import type { QuarteiraoComContadores } from '../../../../data/juncoes/quarteirao_com_contadores';
import { isSupervisao } from '../../comum/stores/atividades_visita';
import { comAgenteSupervisionado, linhaTipoArea } from '../../comum/stores/linhas_topo';
import { SelecaoObservadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';

/** The area's city blocks, those without properties too, with counters that follow the visits. */
export class SelecaoQuarteiraoController extends SelecaoObservadaController {
  quarteiroes: QuarteiraoComContadores[] = [];
  /**
   * Tells "no result yet" apart from an area that has no blocks, which an empty list alone could
   * not.
   */
  quarteiroesCarregado = false;
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoQuarteiraoControllerBase');
    this.observar({
      quarteiroes: observableRef,
      quarteiroesCarregado: observable,
      loading: computed,
      linha1: computed,
      buscarQuarteiroesAreaSelecionada: action,
      selecionarQuarteirao: action,
    });
  }

  get loading(): boolean {
    return !this.quarteiroesCarregado;
  }

  get linha1(): string {
    return linhaTipoArea(this.visitaFiltroStore);
  }

  get linha2(): string {
    const filtro = this.visitaFiltroStore;
    const area = filtro.descricaoArea ?? '';
    // With agent "MARIA DA SILVA" and area "Área 10" this gives "Ag. Maria / Área - Área 10";
    // otherwise just "Área - Área 10".
    return comAgenteSupervisionado(filtro)
      ? `Ag. ${filtro.primeiroNomeAgente} / Área - ${area}`
      : `Área - ${area}`;
  }

  protected assistirConsultas(): void {
    this.buscarQuarteiroesAreaSelecionada();
  }

  buscarQuarteiroesAreaSelecionada(): void {
    const filtro = this.visitaFiltroStore;
    const dao = this.database.areaQuarteiraoDao;
    const consulta = isSupervisao(filtro.idAtividade)
      ? dao.buscarTodosDaAreaSupervisaoComContadores(
          filtro.idAtividade,
          filtro.idArea,
          filtro.idAgenteSupervisionado,
        )
      : dao.buscarTodosDaAreaComContadores(filtro.idAtividade, filtro.idArea);
    this.assistir(consulta, (quarteiroes) => {
      // The list is set before the flag, so loading cannot end while the initial empty list is
      // still in place.
      this.quarteiroes = quarteiroes;
      this.quarteiroesCarregado = true;
    });
  }

  selecionarQuarteirao(quarteirao: QuarteiraoComContadores): void {
    this.visitaFiltroStore.idQuarteirao = quarteirao.idQuarteirao;
    this.visitaFiltroStore.descricaoQuarteirao = quarteirao.descricaoQuarteirao;
    this.abrir('/visita/selecao_imovel');
  }
}
