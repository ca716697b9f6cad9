/*
 * Loads the signed-in user's activities, keeps those the visit flow supports, and turns the chosen
 * one into filter values plus a route. The user's id must be in the shared filter before the
 * query, which reads it from there. A choice also wipes the team and supervised agent of an
 * earlier walk, since the next step may be one that doesn't set them.
 */
import { action, observableRef, runInAction } from 'mobx';
import type { Atividade } from '../../../../data/tables/atividades';
import { ATIVIDADES_EQUIPE, ATIVIDADES_VISITA, isSupervisao } from '../../comum/stores/atividades_visita';
import { SelecaoCarregadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';

/** The subtitle of an activity row; an activity without a per-cycle count shows none. */
export function subtituloAtividade(atividade: Atividade): string {
  const qtd = atividade.qtdVisitasCiclo;
  // Tests for null and not for falsy, so a count of 0 still shows as "LI - Total de 0 visita no
  // ciclo."
  if (qtd == null) return atividade.sigla ?? '';
  return `${atividade.sigla ?? ''} - Total de ${qtd} visita${qtd > 1 ? 's' : ''} no ciclo.`;
}

/** The first step of the walk: the user's activities, and the step each one leads to. */
export class SelecaoAtividadeController extends SelecaoCarregadaController {
  atividadesUsuario: Atividade[] = [];
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoAtividadeControllerBase');
    this.observar({ atividadesUsuario: observableRef, selecionarAtividade: action });
  }

  protected async carregar(): Promise<void> {
    // Has to come before the search, which takes the user's id from the filter.
    this.visitaFiltroStore.idUsuario = this.globalStore.idUsuarioConectado;
    await this.buscarAtividadesUsuarioLogado();
  }

  async buscarAtividadesUsuarioLogado(): Promise<void> {
    const todas = await this.database.usuarioAtividadeDao.buscarAtividadesPeloUsuario(
      this.visitaFiltroStore.idUsuario,
    );
    // Filtering keeps the query's order, and an activity without an id is dropped because it could
    // not be matched to a route.
    const atividades = todas.filter((a) => a.id != null && ATIVIDADES_VISITA.includes(a.id));
    runInAction(() => {
      this.atividadesUsuario = atividades;
    });
  }

  selecionarAtividade(atividade: Atividade): void {
    const filtro = this.visitaFiltroStore;
    filtro.idAtividade = atividade.id;
    filtro.descricaoAtividade = atividade.descricao;
    filtro.siglaAtividade = atividade.sigla;
    // Kept as missing: the property list treats it as no limit.
    filtro.qtdVisitasCiclo = atividade.qtdVisitasCiclo;
    // Going from activity 3 to activity 1 skips the team step, so without this reset the old team
    // and its agents would stay on the new visit.
    filtro.idEquipe = null;
    filtro.descricaoEquipe = null;
    filtro.agentes = [];
    filtro.idAgenteSupervisionado = null;
    filtro.nomeAgenteSupervisionado = null;
    // The id decides the step: 3 opens the teams, 9 the supervised agents, 1 the scope. A null id
    // is kept out of the team test.
    if (atividade.id != null && ATIVIDADES_EQUIPE.includes(atividade.id))
      this.abrir('/visita/selecao_equipe');
    else if (isSupervisao(atividade.id)) this.abrir('/visita/selecao_agente_supervisao');
    else this.abrir('/visita/selecao_escopo');
  }
}
