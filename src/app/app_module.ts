import { AppController } from './app_controller';
import { AutenticacaoModule } from './modules/autenticacao/autenticacao_module';
import { HomeModule } from './modules/home/home_module';
import { PhotoshopModule } from './modules/photoshop/photoshop_module';
import { SincronizarDadosModule } from './modules/sincronizar_dados/sincronizar_dados_module';
import { VisitaModule } from './modules/visita/visita_module';
import { SplashController } from './pages/splash/splash_controller';
import { SplashPage } from './pages/splash/splash_page';
import { lazySingleton, type Module, NAVIGATOR } from './shared/navigation';
import { rootInjector } from './shared/root_injector';
import { GlobalStore } from './shared/stores/global_store';

/**
 * The root module. Its app-wide services (repositories, key/value store, global
 * store, platform adapters) are the root injector's lazy singletons, which code
 * outside the widget tree reaches too; pages reach the ones they need from here.
 */
export function createAppModule(): Module {
  return {
    binds: [
      lazySingleton(AppController, () => new AppController()),
      lazySingleton(SplashController, (injector) => new SplashController(injector.get(NAVIGATOR))),
      lazySingleton(GlobalStore, () => rootInjector.get('GlobalStore')),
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
