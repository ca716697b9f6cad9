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
  replaceAll(path: string, args?: unknown): unknown;
  /** Fetches the code of the modules on the way to `path`; never fails. */
  preload(path: string): Promise<void>;
}

const ENTRADA = '/autenticacao';
const HOME = '/home';
const TERMOS = '/home/aceite_termos';

/** The screens the splash leads to, by their modules' paths. */
const PRIMEIRAS_TELAS = [ENTRADA, HOME] as const;

/** The splash's arguments when a start that had painted its screen found the data held by another tab. */
export interface RecusaSplash {
  readonly recusa: string;
}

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
    const primeira = semSessao(id) ? ENTRADA : this.telaPrevista(id);
    // Only the first screen's code comes during the wait, so nothing else delays it.
    void this.navigation.preload(primeira);
    await new Promise((r) => setTimeout(r, this.waitMs));
    if (semSessao(id)) return this.signOut();
    return this.abrirSessao(primeira);
  }

  /** Opened again by a start that found the data held by another tab: says why, then offers another try. */
  async mostrarRecusa({ recusa }: RecusaSplash): Promise<void> {
    await this.alerta(TITULO_FALHA, recusa);
    this.setRecusado(true);
  }

  /**
   * Another try, asked for by the agent, once the tab that holds the data may have been closed. That tab may
   * have signed out, or in as someone else, meanwhile: the session stored now decides. The splash stays
   * until the data has been opened, so a second refusal shows where the first did.
   */
  async tentarNovamente(): Promise<void> {
    if (!this.recusado) return;
    this.setRecusado(false);
    const id = await this.autenticacaoService.getIdUsuario();
    if (semSessao(id)) return this.signOut();
    return this.abrirSessao(null);
  }

  private setRecusado(recusado: boolean): void {
    this.recusado = recusado;
  }

  /**
   * The screen a session most likely leads to: home, unless its user is known (signed in just now) to have
   * the terms still to accept.
   */
  private telaPrevista(id: string): string {
    const usuario = this.globalStore.usuario;
    return usuario && String(usuario.id) === id && !usuario.aceiteTermos ? TERMOS : HOME;
  }

  /**
   * `primeira`: the screen painted before the session's work, so that neither the database's worker and
   * wasm nor the token's refresh come before it; none leaves the splash until that work says where to go.
   * What needs the database waits for the work's end (`GlobalStore.aposInicio`); what only reads it, for the
   * opening and the user's row (`GlobalStore.aposAbertura`).
   */
  private async abrirSessao(primeira: string | null): Promise<void> {
    const inicio = this.globalStore.comecarInicio();
    if (primeira) await this.abrir(primeira);
    try {
      await this.autenticacaoService.criarConexaoBanco();
      await this.autenticacaoService.setarUsuarioGlobalStore();
    } catch (error) {
      if (error instanceof DatabaseOpenElsewhereError) {
        // The tab that holds the data shares this session: signing out here would sign it out as well. Only
        // the agent's own tap tries again: a try of its own, waiting on the lock, would take the data from
        // that tab while it reloads.
        this.autenticacaoService.fecharConexaoBanco();
        if (primeira) {
          this.navigation.replaceAll('/', { recusa: error.message } satisfies RecusaSplash);
          return;
        }
        return this.mostrarRecusa({ recusa: error.message });
      }
      // A database that will not open must not leave the splash hanging.
      await this.signOut();
      throw error;
    }
    // Without its row the stored id is a half-finished sign-in: start over.
    const usuario = this.globalStore.usuario;
    if (!usuario) return this.signOut();
    inicio.abriu();
    // Only now, with the data this tab's own: the token another tab uses is not renewed from here. Every
    // request waits for the renewal under way.
    void this.autenticacaoService.refreshToken().catch(() => undefined);
    // No form is open and no sending runs yet (they wait for the start's end): the files that one killed or
    // reloaded left behind go now.
    await this.fotosSemRegistro.excluir();
    await this.arquivosEnvio.excluirSobras();
    const destino = usuario.aceiteTermos ? HOME : TERMOS;
    if (destino === HOME) {
      await this.permissaoService.verificarTodasPermissoes().catch(() => false);
      try {
        this.globalStore.imei = await this.deviceInfo.identifier();
      } catch {
        // The IMEI keeps its value when the device will not tell.
      }
    }
    inicio.concluir();
    if (destino !== primeira) void this.abrir(destino);
  }

  private async signOut(): Promise<void> {
    await this.autenticacaoService.logout();
    void this.abrir(ENTRADA);
  }

  /**
   * Opens a screen in place of the whole stack; once it shows, the other first screen's code (the next one
   * after a sign-in) and what waits for the first screen. Resolves once it has been painted.
   */
  private async abrir(path: string): Promise<void> {
    this.navigation.replaceAll(path);
    await this.navigation.preload(path);
    await new Promise<void>((pintada) =>
      this.aposMostrar(() => {
        for (const tela of PRIMEIRAS_TELAS) void this.navigation.preload(tela);
        this.aposPrimeiraTela();
        pintada();
      }),
    );
  }
}

function semSessao(id: string | null): id is null | '' {
  return id === null || id === '';
}
