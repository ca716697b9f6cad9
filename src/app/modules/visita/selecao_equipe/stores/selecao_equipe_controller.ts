/*
 * Offers the teams of the chosen activity and a fixed row for going without one. The user and
 * activity come from the shared visit filter, so the activity step must have run before this load.
 * A real team is written to the filter and leads to its agents; the fixed row clears team and
 * agents and goes straight to the scope.
 */
import { action, computed, observableRef, runInAction } from 'mobx';
import { EquipeComContadores } from '../../../../data/juncoes/equipe_com_contadores';
import { linhaNovaVisita } from '../../comum/stores/linhas_topo';
import { SelecaoCarregadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';

/** The row of working alone; its id is the only thing that marks it. */
export const SEM_EQUIPE = new EquipeComContadores(-1, 'SEM EQUIPE', 0);

export function subtituloEquipe(equipe: EquipeComContadores): string {
  if (equipe.id === SEM_EQUIPE.id) return 'Visitas serão realizadas sem auxílio.';
  // Only exactly one is singular, so zero reads "Total de 0 agentes na equipe."
  const n = equipe.totalAgentes;
  return `Total de ${n} agente${n === 1 ? '' : 's'} na equipe.`;
}

/** For a team activity: the activity's teams, then working alone. */
export class SelecaoEquipeController extends SelecaoCarregadaController {
  equipesUsuario: EquipeComContadores[] = [];
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoEquipeControllerBase');
    this.observar({ equipesUsuario: observableRef, linha1: computed, selecionarEquipe: action });
  }

  get linha1(): string {
    return linhaNovaVisita(this.visitaFiltroStore);
  }

  protected carregar(): Promise<void> {
    return this.buscarEquipesUsuarioLogado();
  }

  async buscarEquipesUsuarioLogado(): Promise<void> {
    const filtro = this.visitaFiltroStore;
    const equipes = await this.database.equipeDao.buscarEquipesComContadores(
      filtro.idUsuario,
      filtro.idAtividade,
    );
    runInAction(() => {
      // The row is added to a new array once the query has succeeded, so it comes last and is
      // absent if the query throws.
      this.equipesUsuario = [...equipes, SEM_EQUIPE];
    });
  }

  selecionarEquipe(equipe: EquipeComContadores): void {
    const filtro = this.visitaFiltroStore;
    // The marker id -1 is turned into null here, so the filter says "no team" and doesn't hold an
    // id without a team behind it.
    if (equipe.id === SEM_EQUIPE.id) {
      filtro.idEquipe = null;
      filtro.descricaoEquipe = null;
      filtro.agentes = [];
      this.abrir('/visita/selecao_escopo');
      return;
    }
    // The agents stay as the activity choice left them until the team's agents are confirmed.
    filtro.idEquipe = equipe.id;
    filtro.descricaoEquipe = equipe.descricao;
    this.abrir('/visita/selecao_agente');
  }
}
