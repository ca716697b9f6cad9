import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { StartPage } from './pages/start/start_page';
import { StartController } from './stores/start_controller';

/** The welcome carousel and the sign-in, for whoever is not signed in. */
export const AutenticacaoModule: Module = {
  binds: [lazySingleton(StartController, (i) => new StartController(i.get(NAVIGATOR)))],
  routes: [
    { path: '/', page: StartPage },
    { path: '/', load: () => import('./login_module').then((m) => m.LoginModule) },
  ],
};
