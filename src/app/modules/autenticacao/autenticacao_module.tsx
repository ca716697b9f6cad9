import { AutenticacaoService } from '../../services/autenticacao_service';
import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { avisosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import { LoginController } from './pages/login/login_controller';
import { LoginPage } from './pages/login/login_page';
import { LoginStore } from './pages/login/login_store';
import { StartController } from './pages/start/start_controller';
import { StartPage } from './pages/start/start_page';

/** The welcome carousel and the sign-in, for whoever is not signed in. */
export const AutenticacaoModule: Module = {
  binds: [
    lazySingleton(StartController, (i) => new StartController(i.get(NAVIGATOR))),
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
  routes: [
    { path: '/', page: StartPage },
    { path: '/login', page: LoginPage },
  ],
};
