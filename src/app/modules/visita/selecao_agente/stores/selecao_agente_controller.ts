/*
 * Loads the chosen team's members, keeps track of who is ticked and hands the participants to the
 * selection store. The load splits the signed-in agent from the others, and the ticks then move
 * members in and out of `agentesSelecionados`. Confirming writes the whole list at once and opens
 * the next step. Until then the store's `agentes` stays untouched.
 */
import { action, computed, observableRef, observableShallow, runInAction } from 'mobx';
import type { EquipeAgenteComFuncao } from '../../../../data/juncoes/equipe_agente_com_funcao';
import { linhaNovaVisita } from '../../comum/stores/linhas_topo';
import { SelecaoCarregadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';
import type { AgenteVisita } from '../../comum/stores/visita_filtro_store';

export const MENSAGEM_FALHA_AGENTES =
  'Falha ao buscar buscar no banco de dados, favor informar o suporte técnico.';

/**
 * Reduces a joined row to the four fields the selection store keeps; the role's description is
 * left behind and a missing name becomes an empty string.
 */
function agenteVisita(agente: EquipeAgenteComFuncao): AgenteVisita {
  return {
    id_agente: agente.idAgente as number,
    id_funcao: agente.idFuncao,
    id_equipe: agente.idEquipe,
    nome: agente.nome ?? '',
  };
}

/** The chosen team's members: the signed-in agent fixed first, the others ticked in the order chosen. */
export class SelecaoAgenteController extends SelecaoCarregadaController {
  agentesEquipe: EquipeAgenteComFuncao[] = [];
  agentesSelecionados: EquipeAgenteComFuncao[] = [];
  agenteLogado: EquipeAgenteComFuncao | null = null;
  protected override readonly mensagemFalha = MENSAGEM_FALHA_AGENTES;
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoAgenteControllerBase');
    // `agentesEquipe` is tracked by reference, so it must be replaced, not changed in place.
    // `agentesSelecionados` is shallow: pushes and splices are seen, while its items stay the same
    // plain objects, which the identity checks rely on.
    this.observar({
      agentesEquipe: observableRef,
      agentesSelecionados: observableShallow,
      linha1: computed,
      linha2: computed,
      toggleAgente: action,
      adicionarAgente: action,
      removerAgente: action,
      confirmarSelecaoAgentes: action,
    });
  }

  get linha1(): string {
    return linhaNovaVisita(this.visitaFiltroStore);
  }

  get linha2(): string {
    return `Seleção Agentes - ${this.visitaFiltroStore.descricaoEquipe ?? ''}`;
  }

  protected carregar(): Promise<void> {
    return this.buscarAgentesEquipeInformada();
  }

  async buscarAgentesEquipeInformada(): Promise<void> {
    const filtro = this.visitaFiltroStore;
    const membros = await this.database.equipeAgenteDao.buscarTodosPorEquipeComFuncao(filtro.idEquipe);
    const logado = membros.find((m) => m.idAgente === filtro.idUsuario);
    // Thrown before any field is set, so a failed load leaves no members to tick.
    if (!logado) throw new Error(`O usuário ${filtro.idUsuario} não é membro da equipe ${filtro.idEquipe}.`);
    // Not among the fields made observable above, so it is set before the list whose change the
    // screen follows.
    this.agenteLogado = logado;
    runInAction(() => {
      this.agentesEquipe = membros.filter((m) => m !== logado);
    });
  }

  toggleAgente(agente: EquipeAgenteComFuncao): void {
    if (this.agentesSelecionados.includes(agente)) this.removerAgente(agente);
    else this.adicionarAgente(agente);
  }

  /**
   * Does not look for the agent first: call it only for one not yet ticked, or that agent would
   * take part twice.
   */
  adicionarAgente(agente: EquipeAgenteComFuncao): void {
    this.agentesSelecionados.push(agente);
  }

  removerAgente(agente: EquipeAgenteComFuncao): void {
    const at = this.agentesSelecionados.indexOf(agente);
    // The guard matters: `splice(-1, 1)` would remove the last ticked agent when this one is
    // absent.
    if (at >= 0) this.agentesSelecionados.splice(at, 1);
  }

  confirmarSelecaoAgentes(): void {
    // Without a signed-in agent the list is empty, whatever is ticked. Otherwise a new array is
    // built on each call, so confirming again replaces the earlier participants instead of adding
    // to them.
    const participantes = this.agenteLogado ? [this.agenteLogado, ...this.agentesSelecionados] : [];
    this.visitaFiltroStore.agentes = participantes.map(agenteVisita);
    this.abrir('/visita/selecao_escopo');
  }
}
