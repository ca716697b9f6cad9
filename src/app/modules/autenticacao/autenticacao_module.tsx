import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { StartController } from './pages/start/start_controller';
import { StartPage } from './pages/start/start_page';

/** The welcome carousel and the sign-in, for whoever is not signed in. */
export const AutenticacaoModule: Module = {
  binds: [lazySingleton(StartController, (i) => new StartController(i.get(NAVIGATOR)))],
  routes: [
    { path: '/', page: StartPage },
    { path: '/', load: () => import('./login_module').then((m) => m.LoginModule) },
  ],
};
