import { DEVICE_INFO, NETWORK } from '../../app_tokens';
import { AutenticacaoService } from '../../services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../services/gerenciar_imoveis_service';
import { suporte } from '../../shared/config/suporte';
import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { GlobalStore } from '../../shared/stores/global_store';
import { HomeStore } from '../../shared/stores/home_store';
import { dialogosPadrao } from '../../shared/utils/avisos_padrao';
import { homeEntryBinds, homeEntryRoutes } from './home_routes_inicio';
import { HomeController } from './pages/home/home_controller';
import { HomePage } from './pages/home/home_page';
import { MeusEnviosController } from './pages/meus_envios/meus_envios_controller';
import { MeusEnviosPage } from './pages/meus_envios/meus_envios_page';
import { ReceberImoveisController } from './pages/receber_imoveis/receber_imoveis_controller';
import { ReceberImoveisPage } from './pages/receber_imoveis/receber_imoveis_page';
import { abrirLinkNavegador } from './utils/abrir_link';

/** "/home": the home screen, its history, receive, terms, about and privacy pages, and the home store. */
export const HomeModule: Module = {
  binds: [
    ...homeEntryBinds,
    lazySingleton(
      MeusEnviosController,
      (i) => new MeusEnviosController({ globalStore: i.get(GlobalStore), ...dialogosPadrao }),
    ),
    lazySingleton(
      ReceberImoveisController,
      (i) =>
        new ReceberImoveisController({
          navegacao: i.get(NAVIGATOR),
          globalStore: i.get(GlobalStore),
          homeStore: i.get(HomeStore),
          cadastrosAuxiliares: i.get(GerenciarCadastrosAuxiliaresService),
          dependenciasUsuario: i.get(GerenciarDependenciasUsuarioService),
          imoveis: i.get(GerenciarImoveisService),
          ...dialogosPadrao,
        }),
    ),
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
        }),
    ),
    lazySingleton(HomeStore, (i) => new HomeStore({ globalStore: i.get(GlobalStore), ...dialogosPadrao })),
  ],
  routes: [
    { path: '/', page: HomePage },
    { path: '/meus_envios', page: MeusEnviosPage },
    { path: '/receber_imoveis', page: ReceberImoveisPage },
    ...homeEntryRoutes,
  ],
};
