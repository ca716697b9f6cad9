/*
 * Wires the home screen: its controller and store are registered as lazy singletons whose
 * factories take what they need from the injector, and two routes share the path "/". The first
 * shows the home screen directly; the second fetches the module with the remaining pages through a
 * dynamic import. HomeStore is bound here and not in that second module, although the receive
 * page's controller there asks for it too, so this binding serves both.
 */
import { aguardarOcioso } from '../../../platform/ocioso';
import { DEVICE_INFO, NETWORK } from '../../services/app_tokens';
import { AutenticacaoService } from '../../services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../services/recebimento_ciclo/gerenciar_imoveis_service';
import { suporte } from '../../shared/config/suporte';
import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { GlobalStore } from '../../shared/stores/global_store';
import { HomeStore } from '../../shared/stores/home_store';
import { dialogosPadrao } from '../../shared/utils/avisos_padrao';
import { HomePage } from './pages/home/home_page';
import { prepararCaminhada } from './services/preparar_caminhada';
import { abrirLinkNavegador } from './stores/abrir_link';
import { HomeController } from './stores/home_controller';

/** "/home": the home screen and the home store; its history, receive, terms, about and privacy pages load apart. */
export const HomeModule: Module = {
  binds: [
    lazySingleton(
      HomeController,
      (i) =>
        new HomeController({
          navegacao: i.get(NAVIGATOR),
          globalStore: i.get(GlobalStore),
          homeStore: i.get(HomeStore),
          autenticacao: i.get(AutenticacaoService),
          cadastrosAuxiliares: i.get(GerenciarCadastrosAuxiliaresService),
          dependenciasUsuario: i.get(GerenciarDependenciasUsuarioService),
          imoveis: i.get(GerenciarImoveisService),
          rede: i.get(NETWORK),
          dispositivo: i.get(DEVICE_INFO),
          abrirLink: abrirLinkNavegador,
          suporte: suporte(),
          ...dialogosPadrao,
          // The visit module is named only inside this callback's import(), so building the
          // controller doesn't fetch its code; that happens when prepararCaminhada calls the
          // callback. The aguardarOcioso function is passed uncalled as well, leaving the moment
          // to wait to prepararCaminhada.
          prepararCaminhada: () =>
            prepararCaminhada(i.get(GlobalStore), aguardarOcioso, () =>
              import('../visita/visita_module').then((m) => m.aquecimentoDasTelas()),
            ),
        }),
    ),
    lazySingleton(HomeStore, (i) => new HomeStore({ globalStore: i.get(GlobalStore), ...dialogosPadrao })),
  ],
  routes: [
    { path: '/', page: HomePage },
    // The other pages' code comes when one of them first opens.
    { path: '/', load: () => import('./home_paginas_module').then((m) => m.HomePaginasModule) },
  ],
};
