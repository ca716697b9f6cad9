/*
 * Drives one sending from the screen: prepares it, posts it, then reports success or failure. Two
 * flags in the shared store mark the phases, and the getters derive from them what the user may do
 * meanwhile. Both outcomes clear the flags before their notice is shown.
 */
import { action, makeObservable, runInAction } from 'mobx';
import type { HomeStore } from '../home/stores/home_store';
import type { Avisos, RegistrarLog } from '../home/utils/avisos';
import { type EnviarDadosDependencias, EnviarDadosService } from './services/enviar_dados_service';

export const TITULO_FALHA_ENVIO =
  'Falha na operação, falha ao enviar dados, favor informar o suporte técnico.';
export const MENSAGEM_SUCESSO_ENVIO = 'Dados enviados com sucesso.';

export interface SincronizarDadosControllerDeps extends EnviarDadosDependencias {
  homeStore: HomeStore;
  avisos: Avisos;
  registrarLog: RegistrarLog;
  /** How long the full bar stays on screen after a sending. */
  pausaSucessoMs?: number;
}

/** The sending screen's controller: it is the sending service, with the screen's flags and dialogs. */
export class SincronizarDadosController extends EnviarDadosService {
  /**
   * `declare` only narrows the type and emits no field, so it cannot overwrite what the base
   * constructor assigned.
   */
  declare readonly homeStore: HomeStore;
  private readonly avisos: Avisos;
  private readonly registrarLog: RegistrarLog;
  private readonly pausaSucessoMs: number;

  constructor(deps: SincronizarDadosControllerDeps) {
    super(deps);
    this.avisos = deps.avisos;
    this.registrarLog = deps.registrarLog;
    // Only null or undefined gives the default, so 0 is kept and means no added delay.
    this.pausaSucessoMs = deps.pausaSucessoMs ?? 1000;
    makeObservable(this, { setEnviarFotos: action, iniciarEnvio: action });
  }

  get ocupado(): boolean {
    return this.sincronizarDadosStore.enviando || this.sincronizarDadosStore.preparandoEnvio;
  }

  /** Photos can be left out only when there are some and no sending runs. */
  get podeEscolherFotos(): boolean {
    return !this.ocupado && this.homeStore.totalFotosVisitas + this.homeStore.totalFotosSupervisoes > 0;
  }

  get podeIniciar(): boolean {
    return !this.ocupado && this.homeStore.totalItemsPendentes !== 0;
  }

  setEnviarFotos(valor: boolean): void {
    this.sincronizarDadosStore.enviarFotos = valor;
  }

  async iniciarEnvio(): Promise<void> {
    const store = this.sincronizarDadosStore;
    if (this.ocupado) return;
    // Set before the first await, so a second call made meanwhile finds `ocupado` true and
    // returns.
    store.preparandoEnvio = true;
    try {
      await this.prepararEnvio(store.enviarFotos);
      // After an await the code is outside the MobX action, hence `runInAction`. Both flags change
      // in one batch, so reactions do not see `ocupado` turn false between the phases.
      runInAction(() => {
        store.preparandoEnvio = false;
        store.enviando = true;
      });
      await this.enviar();
      // `enviando` stays true during this pause, so no new sending can start until `parar` runs.
      await new Promise((resolve) => setTimeout(resolve, this.pausaSucessoMs));
      this.parar();
      this.avisos.sucesso(MENSAGEM_SUCESSO_ENVIO);
    } catch (error) {
      this.registrarLog(error, error instanceof Error ? error.stack : undefined);
      this.parar();
      this.avisos.alerta(TITULO_FALHA_ENVIO);
    }
  }

  private parar(): void {
    runInAction(() => {
      this.sincronizarDadosStore.preparandoEnvio = false;
      this.sincronizarDadosStore.enviando = false;
    });
  }
}
