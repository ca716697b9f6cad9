/*
 * Loads the supervised agents once and records the chosen one in the visit filter that the
 * selection steps share. On load the signed-in user's id goes into that filter first, then the
 * query result replaces the observable array. A choice writes the agent's id and name before
 * navigating, because the area step reads both.
 */
import { action, computed, observableRef, runInAction } from 'mobx';
import type { AgenteSupervisionado } from '../../../../data/tables/agentes_supervisionados';
import { linhaNovaVisita } from '../../comum/stores/linhas_topo';
import { SelecaoCarregadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';

/** For a supervision: the agents the supervisor follows; supervisions go straight to the areas. */
export class SelecaoAgenteSupervisaoController extends SelecaoCarregadaController {
  agentesSupervisionados: AgenteSupervisionado[] = [];
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoAgenteSupervisaoControllerBase');
    // The array is observed by reference: assigning a new one notifies the page, changing it in
    // place would not.
    this.observar({
      agentesSupervisionados: observableRef,
      linha1: computed,
      selecionarAgenteSupervisionado: action,
    });
  }

  get linha1(): string {
    return linhaNovaVisita(this.visitaFiltroStore);
  }

  protected async carregar(): Promise<void> {
    this.visitaFiltroStore.idUsuario = this.globalStore.idUsuarioConectado;
    await this.buscarAgentesSupervisionadosUsuarioLogado();
  }

  /** The table holds only the agents the signed-in supervisor received with his cycle. */
  async buscarAgentesSupervisionadosUsuarioLogado(): Promise<void> {
    const agentes = await this.database.agenteSupervisionadoDao.buscarTodos();
    // Code after an await runs outside any MobX action, so the assignment needs its own.
    runInAction(() => {
      this.agentesSupervisionados = agentes;
    });
  }

  selecionarAgenteSupervisionado(agente: AgenteSupervisionado): void {
    this.visitaFiltroStore.idAgenteSupervisionado = agente.id;
    this.visitaFiltroStore.nomeAgenteSupervisionado = agente.nome;
    this.abrir('/visita/selecao_area');
  }
}
