import { action, makeObservable, observable } from 'mobx';
import type { AutenticacaoService } from '../../../services/autenticacao_service';
import { type GlobalStore, SessaoNaoAbertaError } from '../../../shared/stores/global_store';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import type { Avisos, RegistrarLog } from '../../../shared/utils/avisos';
import { TITULO_FALHA } from '../../../shared/utils/mensagens_falha';

/** What the terms screen needs of the navigator. */
export interface AceiteTermosNavigation {
  replace(path: string): unknown;
  replaceAll(path: string): unknown;
}

export interface AceiteTermosDeps {
  globalStore: GlobalStore;
  autenticacaoService: Pick<AutenticacaoService, 'logout'>;
  avisos: Pick<Avisos, 'alerta' | 'confirmar'>;
  registrarLog: RegistrarLog;
}

export class UsuarioNaoEncontradoError extends Error {
  constructor() {
    super('O registro do usuário não está no banco de dados.');
    this.name = 'UsuarioNaoEncontradoError';
  }
}

/** The terms gate: accept (stored on this phone only) or refuse (sign out). */
export class AceiteTermosController {
  /** True once the text has been read to its end; never set back. */
  botaoAceitarLiberado = false;

  private readonly globalStore: GlobalStore;
  private readonly autenticacaoService: Pick<AutenticacaoService, 'logout'>;
  private readonly avisos: Pick<Avisos, 'alerta' | 'confirmar'>;
  private readonly registrarLog: RegistrarLog;
  private aceitando = false;

  constructor(
    private readonly navigation: AceiteTermosNavigation,
    deps: AceiteTermosDeps,
  ) {
    this.globalStore = deps.globalStore;
    this.autenticacaoService = deps.autenticacaoService;
    this.avisos = deps.avisos;
    this.registrarLog = deps.registrarLog;
    makeObservable(this, { botaoAceitarLiberado: observable, liberarBotao: action });
  }

  liberarBotao(): void {
    this.botaoAceitarLiberado = true;
  }

  async aceitar(): Promise<void> {
    // A second press while the first is saving would run the splash twice.
    if (this.aceitando) return;
    this.aceitando = true;
    try {
      // Shown after a sign-in as the start's work runs: the acceptance is written once that is done.
      await this.globalStore.aposInicio();
      const usuario = this.globalStore.usuario;
      if (!usuario) throw new SessaoNaoAbertaError('usuario');
      const db = this.globalStore.bancoAberto;
      const aceito = usuario.copyWith({ aceiteTermos: true });
      // An update that finds no row would pass for an acceptance that was never stored.
      if (!(await db.usuarioDao.atualizarRegistro(aceito))) throw new UsuarioNaoEncontradoError();
      this.globalStore.usuario = aceito;
      this.navigation.replace('/');
    } catch (error) {
      this.registrarLog(error);
      this.avisos.alerta(TITULO_FALHA);
    } finally {
      this.aceitando = false;
    }
  }

  async recusar(): Promise<void> {
    const confirmou = await this.avisos.confirmar(
      'Confirma recusa?',
      'Para utilizar a aplicação você deve aceitar os termos e condições de uso.',
      'Confirmar',
    );
    if (!confirmou) return;
    // A sign-out closes the database the start's work runs on.
    await this.globalStore.aposInicio();
    await this.autenticacaoService.logout();
    this.navigation.replaceAll('/');
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
