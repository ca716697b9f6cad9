import { type Binding, lazySingleton, type Module } from '../../shared/navigation';
import { HomeStore } from '../home/stores/home_store';
import { avisosPadrao, registrarLogPadrao } from '../home/utils/avisos_padrao';
import { SincronizarDadosPage } from './pages/sincronizar_dados_page';
import {
  SincronizarDadosController,
  type SincronizarDadosControllerDeps,
} from './sincronizar_dados_controller';
import { SincronizarDadosStore } from './stores/sincronizar_dados_store';

type Substituicoes = Partial<Omit<SincronizarDadosControllerDeps, 'sincronizarDadosStore'>>;

/** The home store comes from the home module, which stays below this screen; tests replace the others. */
export function sincronizarDadosBinds(substituicoes: Substituicoes = {}): Binding[] {
  return [
    lazySingleton(SincronizarDadosStore, () => new SincronizarDadosStore()),
    lazySingleton(
      SincronizarDadosController,
      (i) =>
        new SincronizarDadosController({
          avisos: avisosPadrao,
          registrarLog: registrarLogPadrao,
          ...substituicoes,
          sincronizarDadosStore: i.get(SincronizarDadosStore),
          homeStore: substituicoes.homeStore ?? i.get(HomeStore),
        }),
    ),
  ];
}

export const SincronizarDadosModule: Module = {
  binds: sincronizarDadosBinds(),
  routes: [{ path: '/', page: SincronizarDadosPage }],
};
