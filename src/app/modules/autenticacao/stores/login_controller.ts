import { action, makeObservable, observable } from 'mobx';
import { DatabaseOpenElsewhereError } from '../../../../platform/sqlite/database_open_elsewhere_error';
import type { AutenticacaoService } from '../../../services/autenticacao_service';
import { textoDoEstado } from '../../../shared/stores/texto_estado';
import { TITULO_FALHA } from '../../../shared/utils/mensagens_falha';
import type { LoginStore } from './login_store';
import { mensagemFalhaLogin } from './mensagem_falha_login';

/** What the sign-in needs of the navigator. */
export interface LoginNavigation {
  replace(path: string): unknown;
}

export interface LoginControllerDeps {
  autenticacaoService: Pick<AutenticacaoService, 'efetuarLogin' | 'logout'>;
  alerta: (titulo: string, mensagem?: string) => void;
  registrarLog: (error: unknown, stack?: string) => void;
}

export class LoginController {
  /** True while a sign-in runs: the fields are disabled and the button spins. */
  submitting = false;

  private readonly autenticacaoService: Pick<AutenticacaoService, 'efetuarLogin' | 'logout'>;
  private readonly alerta: (titulo: string, mensagem?: string) => void;
  private readonly registrarLog: (error: unknown, stack?: string) => void;

  constructor(
    private readonly navigation: LoginNavigation,
    readonly store: LoginStore,
    deps: LoginControllerDeps,
  ) {
    this.autenticacaoService = deps.autenticacaoService;
    this.alerta = deps.alerta;
    this.registrarLog = deps.registrarLog;
    makeObservable<LoginController, 'setSubmitting'>(this, {
      submitting: observable,
      setSubmitting: action,
    });
  }

  /** Signs in with the two fields' texts; a failure ends in an alert, never reaches the caller. */
  async efetuarLogin(): Promise<void> {
    if (this.submitting) return;
    this.setSubmitting(true);
    try {
      await this.autenticacaoService.efetuarLogin(
        this.store.cpfController.text,
        this.store.senhaController.text,
      );
      // The splash opens the terms or the home screen from here.
      this.navigation.replace('/');
    } catch (error) {
      this.registrarLog(error);
      // Refused by the lock, the sign-in stored nothing: the session there is the other tab's.
      if (!(error instanceof DatabaseOpenElsewhereError)) await this.descartarSessaoIncompleta();
      this.alerta(TITULO_FALHA, mensagemFalhaLogin(error));
    } finally {
      this.setSubmitting(false);
    }
  }

  /**
   * A sign-in that fails after the token arrived (the profile request failing, say) has stored the token
   * already: clear it, so nothing of a failed sign-in stays behind.
   */
  private async descartarSessaoIncompleta(): Promise<void> {
    try {
      await this.autenticacaoService.logout();
    } catch (error) {
      this.registrarLog(error);
    }
  }

  private setSubmitting(valor: boolean): void {
    this.submitting = valor;
  }

  toString(): string {
    return textoDoEstado(this);
  }
}
