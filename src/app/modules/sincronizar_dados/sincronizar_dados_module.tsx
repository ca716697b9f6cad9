import { lazySingleton, type Module } from '../../shared/navigation';
import { HomeStore } from '../home/stores/home_store';
import { avisosPadrao, registrarLogPadrao } from '../home/utils/avisos_padrao';
import { SincronizarDadosPage } from './pages/sincronizar_dados_page';
import { SincronizarDadosController } from './sincronizar_dados_controller';
import { SincronizarDadosStore } from './stores/sincronizar_dados_store';

/** The sending; the home store comes from the home module, which stays below this screen. */
export const SincronizarDadosModule: Module = {
  binds: [
    lazySingleton(SincronizarDadosStore, () => new SincronizarDadosStore()),
    lazySingleton(
      SincronizarDadosController,
      (i) =>
        new SincronizarDadosController({
          sincronizarDadosStore: i.get(SincronizarDadosStore),
          homeStore: i.get(HomeStore),
          avisos: avisosPadrao,
          registrarLog: registrarLogPadrao,
        }),
    ),
  ],
  routes: [{ path: '/', page: SincronizarDadosPage }],
};
