import { type AnnotationsMap, isObservableObject, makeObservable, observable, runInAction } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import type { AppDatabase } from '../../../../data/app_database';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import { textoDoEstado } from '../../../../shared/stores/texto_estado';
import { MENSAGEM_FALHA_BANCO, TITULO_FALHA } from '../../../../shared/utils/mensagens_falha';
import { localizacaoDisponivel, type PermissaoLocalizacao } from '../services/localizacao_disponivel';
import type { SelecaoDependencias } from './selecao_dependencias';
import type { VisitaFiltroStore } from './visita_filtro_store';

/**
 * What the selection screens' controllers share: the stores, the failure alert, the push of the next
 * screen and the watched queries, which end with the controller. Observable members are declared by each
 * screen's controller, named after `nomeBase` ("_SelecaoAreaControllerBase.areas").
 */
export abstract class SelecaoController {
  readonly visitaFiltroStore: VisitaFiltroStore;
  protected readonly globalStore: GlobalStore;
  private readonly assinaturas: Subscription[] = [];

  constructor(
    private readonly deps: SelecaoDependencias,
    private readonly nomeBase: string,
  ) {
    this.visitaFiltroStore = deps.visitaFiltroStore;
    this.globalStore = deps.globalStore;
  }

  /** Loads or subscribes the screen's rows; run once after the screen's first frame. */
  abstract init(): Promise<void>;

  /** The open database; fails when no user is signed in. */
  protected get database(): AppDatabase {
    return this.globalStore.bancoAberto;
  }

  protected observar<T extends SelecaoController>(this: T, annotations: AnnotationsMap<T, never>): void {
    // The name is given with the first annotations, which make the object observable.
    makeObservable(this, annotations, isObservableObject(this) ? undefined : { name: this.nomeBase });
  }

  /** Reported and shown; the screen stays as it is. */
  protected falhar(error: unknown, mensagem = MENSAGEM_FALHA_BANCO): void {
    this.registrar(error);
    this.deps.avisos.alerta(TITULO_FALHA, mensagem);
  }

  protected registrar(error: unknown): void {
    this.deps.registrarLog(error);
  }

  /** A form is opened only with the location permitted and on; otherwise the alert says so. */
  protected localizacaoDisponivel(permissao: PermissaoLocalizacao): Promise<boolean> {
    return localizacaoDisponivel(permissao, this.deps.avisos, (erro) => this.registrar(erro));
  }

  /** Opens the next step on top of this one, without waiting for it. */
  protected abrir(rota: string): void {
    void this.deps.navegacao.push(rota);
  }

  /**
   * Follows a watched query until the controller is released (or the subscription it gives is ended).
   * Errors it delivers later are left to the app-wide handler: the screen keeps what it last showed.
   */
  protected assistir<T>(consulta: Observable<T>, aoReceber: (valor: T) => void): Subscription {
    const assinatura = consulta.subscribe((valor) => runInAction(() => aoReceber(valor)));
    this.assinaturas.push(assinatura);
    return assinatura;
  }

  dispose(): void {
    for (const assinatura of this.assinaturas.splice(0)) assinatura.unsubscribe();
  }

  toString(): string {
    return textoDoEstado(this);
  }
}

/** A screen whose rows are read once per opening: a spinner while they load, the alert when they fail. */
export abstract class SelecaoCarregadaController extends SelecaoController {
  loading = false;

  constructor(deps: SelecaoDependencias, nomeBase: string) {
    super(deps, nomeBase);
    this.observar({ loading: observable });
  }

  /** Reads the rows; a failure leaves what the list held. */
  protected abstract carregar(): Promise<void>;

  protected readonly mensagemFalha: string = MENSAGEM_FALHA_BANCO;

  async init(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      await this.carregar();
    } catch (error) {
      this.falhar(error, this.mensagemFalha);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

/**
 * A screen fed by watched queries: its spinner stays until each has delivered, and a failure to start them
 * shows the alert and keeps the spinner.
 */
export abstract class SelecaoObservadaController extends SelecaoController {
  /** Starts the screen's watched queries; fails when they cannot be started. */
  protected abstract assistirConsultas(): void;

  protected readonly mensagemFalha: string = MENSAGEM_FALHA_BANCO;

  async init(): Promise<void> {
    try {
      this.assistirConsultas();
    } catch (error) {
      this.falhar(error, this.mensagemFalha);
    }
  }
}
