import { networkForPlatform } from '../../../platform/network';
import { AutenticacaoService } from '../../services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../services/gerenciar_imoveis_service';
import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { rootInjector } from '../../shared/root_injector';
import { homeEntryBinds, homeEntryRoutes } from './home_routes_inicio';
import { HomeController } from './pages/home/home_controller';
import { HomePage } from './pages/home/home_page';
import { MeusEnviosController } from './pages/meus_envios/meus_envios_controller';
import { MeusEnviosPage } from './pages/meus_envios/meus_envios_page';
import { ReceberImoveisController } from './pages/receber_imoveis/receber_imoveis_controller';
import { ReceberImoveisPage } from './pages/receber_imoveis/receber_imoveis_page';
import { HomeStore } from './stores/home_store';
import { abrirLinkNavegador } from './utils/abrir_link';
import { avisosPadrao, registrarLogPadrao } from './utils/avisos_padrao';

const dialogos = { avisos: avisosPadrao, registrarLog: registrarLogPadrao };
const globalStore = () => rootInjector.get('GlobalStore');

/** "/home": the home screen, its history, receive, terms, about and privacy pages, and the home store. */
export const HomeModule: Module = {
  binds: [
    ...homeEntryBinds,
    lazySingleton(
      MeusEnviosController,
      () => new MeusEnviosController({ globalStore: globalStore(), ...dialogos }),
    ),
    lazySingleton(
      ReceberImoveisController,
      (i) =>
        new ReceberImoveisController({
          navegacao: i.get(NAVIGATOR),
          globalStore: globalStore(),
          homeStore: i.get(HomeStore),
          cadastrosAuxiliares: new GerenciarCadastrosAuxiliaresService(),
          dependenciasUsuario: new GerenciarDependenciasUsuarioService(),
          imoveis: new GerenciarImoveisService(),
          ...dialogos,
        }),
    ),
    lazySingleton(
      HomeController,
      (i) =>
        new HomeController({
          navegacao: i.get(NAVIGATOR),
          globalStore: globalStore(),
          homeStore: i.get(HomeStore),
          autenticacao: new AutenticacaoService(),
          cadastrosAuxiliares: new GerenciarCadastrosAuxiliaresService(),
          dependenciasUsuario: new GerenciarDependenciasUsuarioService(),
          imoveis: new GerenciarImoveisService(),
          rede: networkForPlatform(),
          dispositivo: rootInjector.get('DeviceInfo'),
          abrirLink: abrirLinkNavegador,
          ...dialogos,
        }),
    ),
    lazySingleton(HomeStore, () => new HomeStore({ globalStore: globalStore(), ...dialogos })),
  ],
  routes: [
    { path: '/', page: HomePage },
    { path: '/meus_envios', page: MeusEnviosPage },
    { path: '/receber_imoveis', page: ReceberImoveisPage },
    ...homeEntryRoutes,
  ],
};
