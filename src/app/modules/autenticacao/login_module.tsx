import { AutenticacaoService } from '../../services/autenticacao_service';
import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { avisosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import { LoginPage } from './pages/login/login_page';
import { LoginController } from './stores/login_controller';
import { LoginStore } from './stores/login_store';

/** The sign-in, mounted at the welcome's own path: its form's code comes when it first opens. */
export const LoginModule: Module = {
  binds: [
    lazySingleton(LoginStore, () => new LoginStore()),
    lazySingleton(
      LoginController,
      (i) =>
        new LoginController(i.get(NAVIGATOR), i.get(LoginStore), {
          autenticacaoService: i.get(AutenticacaoService),
          alerta: avisosPadrao.alerta,
          registrarLog: registrarLogPadrao,
        }),
    ),
  ],
  routes: [{ path: '/login', page: LoginPage }],
};
