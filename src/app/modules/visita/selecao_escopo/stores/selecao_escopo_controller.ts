/*
 * Finds out which of four visit scopes have properties to work on, and carries the chosen scope to
 * the next page through the shared filter store. The two area scopes are counted once at the
 * start, while closed and refused properties are watched, so their flags can change again later.
 * Each check sets a result and a "reported" flag, and `loading` waits for the four reported flags.
 * A choice fills the store first and opens the route last.
 */
import { action, computed, observable, runInAction } from 'mobx';
import type { AppDatabase } from '../../../../data/app_database';
import { linhaNovaVisita } from '../../comum/stores/linhas_topo';
import { SelecaoObservadaController } from '../../comum/stores/selecao_controller';
import type { SelecaoDependencias } from '../../comum/stores/selecao_dependencias';
import type { EscopoVisita } from '../../comum/stores/visita_filtro_store';

export const MENSAGEM_FALHA_VERIFICAR =
  'Falha ao verificar informações no banco de dados, favor informar o suporte técnico.';

/**
 * These values go both into the watched queries and into the filter store, so the list opened by a
 * tile asks for the same pendency that enabled it.
 */
const PENDENCIA_FECHADO = 2;
const PENDENCIA_RECUSA = 3;

/**
 * What to work on: common areas, special areas, closed properties or refused visits, each tile enabled
 * only when there is something in it. The two recovery tiles follow later saves.
 */
export class SelecaoEscopoController extends SelecaoObservadaController {
  /**
   * False here means either "nothing found" or "not known yet"; the matching `Carregado` flag
   * tells the two apart.
   */
  possuiImovelArea = false;
  possuiImovelAreaEspecial = false;
  possuiImovelFechado = false;
  possuiImovelRecusado = false;
  /**
   * Only ever set to true in this class, so the spinner does not come back when a watched count
   * changes later.
   */
  possuiImovelAreaCarregado = false;
  possuiImovelAreaEspecialCarregado = false;
  possuiImovelFechadoCarregado = false;
  possuiImovelRecusadoCarregado = false;
  protected override readonly mensagemFalha = MENSAGEM_FALHA_VERIFICAR;
  constructor(deps: SelecaoDependencias) {
    super(deps, '_SelecaoEscopoControllerBase');
    // Must run here, after `super()`: the field initialisers above execute only once the base
    // constructor has returned, so the base class could not make them observable by itself.
    this.observar({
      possuiImovelArea: observable,
      possuiImovelAreaEspecial: observable,
      possuiImovelFechado: observable,
      possuiImovelRecusado: observable,
      possuiImovelAreaCarregado: observable,
      possuiImovelAreaEspecialCarregado: observable,
      possuiImovelFechadoCarregado: observable,
      possuiImovelRecusadoCarregado: observable,
      loading: computed,
      linha1: computed,
      visualizarAreas: action,
      visualizarAreasEspeciais: action,
      visualizarImoveisFechados: action,
      visualizarImoveisRecusados: action,
    });
  }

  /** Until all four checks have reported, even when some tiles are known. */
  get loading(): boolean {
    return !(
      this.possuiImovelAreaCarregado &&
      this.possuiImovelAreaEspecialCarregado &&
      this.possuiImovelFechadoCarregado &&
      this.possuiImovelRecusadoCarregado
    );
  }

  /**
   * For an activity with the sigla LI the line reads "Nova Visita - LI".
   */
  get linha1(): string {
    return linhaNovaVisita(this.visitaFiltroStore);
  }

  // The counts run unawaited: a failure they report later reaches the app-wide handler, and the spinner stays.
  protected assistirConsultas(): void {
    void this.verificarPossuiImovelArea();
    void this.verificarPossuiImovelAreaEspecial();
    // These two return at once without a promise; their results arrive through the callbacks, the
    // first time and after each later change.
    this.verificarPossuiImovelFechado();
    this.verificarPossuiImovelRecusado();
  }

  /**
   * Deliberately not `async`: if reading `this.database` throws, the error leaves this call
   * directly instead of hiding in a rejected promise that nobody awaits.
   */
  verificarPossuiImovelArea(): Promise<void> {
    return this.contarImoveisArea(true, this.database);
  }

  verificarPossuiImovelAreaEspecial(): Promise<void> {
    return this.contarImoveisArea(false, this.database);
  }

  verificarPossuiImovelFechado(): void {
    this.assistirPendencia(PENDENCIA_FECHADO, (possui) => {
      // The result is written before the reported flag, so `loading` cannot turn false while the
      // tile still holds its old value.
      this.possuiImovelFechado = possui;
      this.possuiImovelFechadoCarregado = true;
    });
  }

  verificarPossuiImovelRecusado(): void {
    this.assistirPendencia(PENDENCIA_RECUSA, (possui) => {
      this.possuiImovelRecusado = possui;
      this.possuiImovelRecusadoCarregado = true;
    });
  }

  visualizarAreas(): void {
    this.escolher('areas', null, '/visita/selecao_area');
  }

  visualizarAreasEspeciais(): void {
    this.escolher('areas_especiais', null, '/visita/selecao_tipo_area');
  }

  visualizarImoveisFechados(): void {
    this.escolher('imoveis_fechados', PENDENCIA_FECHADO, '/visita/selecao_imovel_pendencia');
  }

  visualizarImoveisRecusados(): void {
    this.escolher('imoveis_recusados', PENDENCIA_RECUSA, '/visita/selecao_imovel_pendencia');
  }

  /** The database is taken before the first await, so a closed session fails the start itself. */
  private async contarImoveisArea(areaComum: boolean, db: AppDatabase): Promise<void> {
    const filtro = this.visitaFiltroStore;
    const total = await db.imovelDao.totalImoveisPorAtividadeArea(
      filtro.idUsuario,
      filtro.idAtividade,
      areaComum,
    );
    // After the `await` the code is outside any action, so the writes need their own. It also
    // batches them: observers see the result and its reported flag change together.
    runInAction(() => {
      if (areaComum) {
        this.possuiImovelArea = total > 0;
        this.possuiImovelAreaCarregado = true;
      } else {
        this.possuiImovelAreaEspecial = total > 0;
        this.possuiImovelAreaEspecialCarregado = true;
      }
    });
  }

  /**
   * User and activity are read once, when the subscription starts; changing them in the store
   * afterwards does not redirect the running query. The total is reduced to a yes or no, so going
   * from 3 to 2 properties leaves the tile as it was.
   */
  private assistirPendencia(idPendencia: number, aoReceber: (possui: boolean) => void): void {
    const filtro = this.visitaFiltroStore;
    this.assistir(
      this.database.imovelDao.totalImoveisPorPendenciaPorAtividade(
        filtro.idUsuario,
        filtro.idAtividade,
        idPendencia,
      ),
      ({ total }) => aoReceber(total > 0),
    );
  }

  /** A pendency only for the recovery lists; the other scopes leave the earlier one. */
  private escolher(escopo: EscopoVisita, idPendencia: number | null, rota: string): void {
    const filtro = this.visitaFiltroStore;
    filtro.escopo = escopo;
    // With 2 in the store, choosing the areas leaves 2, while choosing refused visits writes 3.
    if (idPendencia != null) filtro.idPendencia = idPendencia;
    // Cleared for every scope, so an area type picked on an earlier pass does not carry over into
    // the new choice.
    filtro.idTipoArea = null;
    filtro.descricaoTipoArea = null;
    // Last on purpose: the page being opened finds the store already filled.
    this.abrir(rota);
  }
}
