import { action, makeObservable, observable } from 'mobx';
import type { DeviceInfo } from '../../platform/device_info';
import { DatabaseOpenElsewhereError } from '../../platform/sqlite/database_open_elsewhere_error';
import type { ArquivosEnvioService } from '../services/arquivos_envio_service';
import type { AutenticacaoService } from '../services/autenticacao_service';
import type { FotosSemRegistroService } from '../services/fotos/fotos_sem_registro_service';
import type { PermissaoService } from '../services/permissao_service';
import type { GlobalStore } from '../shared/stores/global_store';
import { TITULO_FALHA } from '../shared/utils/mensagens_falha';

/** What the splash needs of the navigator. */
export interface SplashNavigation {
  replace(path: string): unknown;
  /** Fetches the code of the modules on the way to `path`; never fails. */
  preload(path: string): Promise<void>;
}

/** The screens the splash leads to, by their modules' paths. */
const PRIMEIRAS_TELAS = ['/autenticacao', '/home'] as const;

export interface SplashDeps {
  autenticacaoService: AutenticacaoService;
  permissaoService: PermissaoService;
  globalStore: GlobalStore;
  deviceInfo: DeviceInfo;
  fotosSemRegistro: Pick<FotosSemRegistroService, 'excluir'>;
  arquivosEnvio: Pick<ArquivosEnvioService, 'excluirSobras'>;
  /** Resolves once the agent has closed the alert. */
  alerta(titulo: string, mensagem?: string): Promise<void>;
  /** Runs `fazer` once the screen just opened has been painted. */
  aposMostrar(fazer: () => void): unknown;
  /** Work held back until the first screen has painted, so its fetches do not contend with that screen's. */
  aposPrimeiraTela(): void;
  waitMs?: number;
}

/** Decides where the app goes at start, after a sign-in and after the terms. */
export class SplashController {
  private readonly autenticacaoService: AutenticacaoService;
  private readonly permissaoService: PermissaoService;
  private readonly globalStore: GlobalStore;
  private readonly deviceInfo: DeviceInfo;
  private readonly fotosSemRegistro: SplashDeps['fotosSemRegistro'];
  private readonly arquivosEnvio: SplashDeps['arquivosEnvio'];
  private readonly alerta: SplashDeps['alerta'];
  private readonly aposMostrar: SplashDeps['aposMostrar'];
  private readonly aposPrimeiraTela: SplashDeps['aposPrimeiraTela'];
  private readonly waitMs: number;
  /** Another tab holds the data and the agent has read why: the splash offers another try. */
  recusado = false;

  constructor(
    private readonly navigation: SplashNavigation,
    deps: SplashDeps,
  ) {
    this.autenticacaoService = deps.autenticacaoService;
    this.permissaoService = deps.permissaoService;
    this.globalStore = deps.globalStore;
    this.deviceInfo = deps.deviceInfo;
    this.fotosSemRegistro = deps.fotosSemRegistro;
    this.arquivosEnvio = deps.arquivosEnvio;
    this.alerta = deps.alerta;
    this.aposMostrar = deps.aposMostrar;
    this.aposPrimeiraTela = deps.aposPrimeiraTela;
    this.waitMs = deps.waitMs ?? 1000;
    makeObservable<SplashController, 'setRecusado'>(this, {
      recusado: observable,
      setRecusado: action,
    });
  }

  async init(): Promise<void> {
    const id = await this.autenticacaoService.getIdUsuario();
    // Only the first screen's code comes during the wait, so nothing else delays it.
    void this.navigation.preload(id === null || id === '' ? '/autenticacao' : '/home');
    await new Promise((r) => setTimeout(r, this.waitMs));
    return this.seguir(id);
  }

  /**
   * Another try, asked for by the agent, once the tab that holds the data may have been closed. That tab may
   * have signed out, or in as someone else, meanwhile: the session stored now decides.
   */
  async tentarNovamente(): Promise<void> {
    if (!this.recusado) return;
    this.setRecusado(false);
    return this.seguir(await this.autenticacaoService.getIdUsuario());
  }

  private seguir(id: string | null): Promise<void> {
    if (id === null || id === '') return this.signOut();
    return this.abrirSessao();
  }

  private setRecusado(recusado: boolean): void {
    this.recusado = recusado;
  }

  private async abrirSessao(): Promise<void> {
    try {
      await this.autenticacaoService.criarConexaoBanco();
      await this.autenticacaoService.setarUsuarioGlobalStore();
    } catch (error) {
      if (error instanceof DatabaseOpenElsewhereError) {
        // The tab that holds the data shares this session: signing out here would sign it out as well. Only
        // the agent's own tap tries again: a try of its own, waiting on the lock, would take the data from
        // that tab while it reloads.
        this.autenticacaoService.fecharConexaoBanco();
        await this.alerta(TITULO_FALHA, error.message);
        this.setRecusado(true);
        return;
      }
      // A database that will not open must not leave the splash hanging.
      await this.signOut();
      throw error;
    }
    // Without its row the stored id is a half-finished sign-in: start over.
    if (!this.globalStore.usuario) return this.signOut();
    // No form is open and no sending runs yet: the files that one killed or reloaded left behind go now.
    await this.fotosSemRegistro.excluir();
    await this.arquivosEnvio.excluirSobras();
    await this.autenticacaoService.refreshToken().catch(() => undefined);
    if (!this.globalStore.usuario.aceiteTermos) return this.abrir('/home/aceite_termos');
    await this.permissaoService.verificarTodasPermissoes().catch(() => false);
    try {
      this.globalStore.imei = await this.deviceInfo.identifier();
    } catch {
      // The IMEI keeps its value when the device will not tell.
    }
    this.abrir('/home');
  }

  private async signOut(): Promise<void> {
    await this.autenticacaoService.logout();
    this.abrir('/autenticacao');
  }

  /**
   * Opens the first screen; once it shows, the other first screen's code (the next one after a sign-in) and
   * what waits for the first screen.
   */
  private abrir(path: string): void {
    this.navigation.replace(path);
    void this.navigation.preload(path).then(() =>
      this.aposMostrar(() => {
        for (const tela of PRIMEIRAS_TELAS) void this.navigation.preload(tela);
        this.aposPrimeiraTela();
      }),
    );
  }
}
