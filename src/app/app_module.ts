import { appServiceBinds } from './app_bindings';
import { AppController } from './app_controller';
import { DEVICE_INFO } from './app_tokens';
import { AutenticacaoModule } from './modules/autenticacao/autenticacao_module';
import { HomeModule } from './modules/home/home_module';
import { PhotoshopModule } from './modules/photoshop/photoshop_module';
import { SincronizarDadosModule } from './modules/sincronizar_dados/sincronizar_dados_module';
import { VisitaModule } from './modules/visita/visita_module';
import { SplashController } from './pages/splash/splash_controller';
import { SplashPage } from './pages/splash/splash_page';
import { AutenticacaoService } from './services/autenticacao_service';
import { PermissaoService } from './services/permissao_service';
import { type Binding, lazySingleton, type Module, NAVIGATOR } from './shared/navigation';
import { GlobalStore } from './shared/stores/global_store';

/**
 * The root module: the app-wide services (their tokens are in app_tokens.ts) over the given platform
 * adapters, which every module below reaches through its injector.
 */
export function createAppModule(platform: readonly Binding[]): Module {
  return {
    binds: [
      ...appServiceBinds,
      ...platform,
      lazySingleton(AppController, () => new AppController()),
      lazySingleton(
        SplashController,
        (i) =>
          new SplashController(i.get(NAVIGATOR), {
            autenticacaoService: i.get(AutenticacaoService),
            permissaoService: i.get(PermissaoService),
            globalStore: i.get(GlobalStore),
            deviceInfo: i.get(DEVICE_INFO),
          }),
      ),
    ],
    routes: [
      { path: '/', page: SplashPage },
      { path: '/autenticacao', module: AutenticacaoModule },
      { path: '/home', module: HomeModule },
      { path: '/visita', module: VisitaModule, transition: 'rightToLeft' },
      { path: '/sincronizar_dados', module: SincronizarDadosModule, transition: 'rightToLeft' },
      { path: '/photoshop', module: PhotoshopModule, transition: 'fadeIn' },
    ],
  };
}
