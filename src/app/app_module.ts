import { appServiceBinds } from './app_bindings';
import { AppController } from './app_controller';
import { SplashPage } from './pages/splash/splash_page';
import { DEVICE_INFO } from './services/app_tokens';
import { ArquivosEnvioService } from './services/arquivos_envio_service';
import { AutenticacaoService } from './services/autenticacao_service';
import { FotosSemRegistroService } from './services/fotos/fotos_sem_registro_service';
import { PermissaoService } from './services/permissao_service';
import { type Binding, lazySingleton, type Module, NAVIGATOR } from './shared/navigation';
import { GlobalStore } from './shared/stores/global_store';
import { aposPintura } from './shared/utils/apos_pintura';
import { SplashController } from './stores/splash_controller';

/**
 * The root module: the app-wide services (their tokens are in app_tokens.ts) over the given platform
 * adapters, which every module below reaches through its injector. `aposPrimeiraTela` runs once the first
 * screen of a start has painted (the browser edition installs its offline cache then).
 */
export function createAppModule(
  platform: readonly Binding[],
  { aposPrimeiraTela = () => undefined }: { aposPrimeiraTela?: () => void } = {},
): Module {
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
            fotosSemRegistro: i.get(FotosSemRegistroService),
            arquivosEnvio: i.get(ArquivosEnvioService),
            // The dialogs' code is not part of the start.
            alerta: (titulo, mensagem) =>
              import('./shared/utils/alerta').then(({ Alerta }) => Alerta.ateFechar(titulo, mensagem)),
            aposMostrar: aposPintura,
            aposPrimeiraTela,
          }),
      ),
    ],
    routes: [
      { path: '/', page: SplashPage },
      // Each feature's code is fetched when one of its routes first opens.
      {
        path: '/autenticacao',
        load: () => import('./modules/autenticacao/autenticacao_module').then((m) => m.AutenticacaoModule),
      },
      { path: '/home', load: () => import('./modules/home/home_module').then((m) => m.HomeModule) },
      {
        path: '/visita',
        load: () => import('./modules/visita/visita_module').then((m) => m.VisitaModule),
        transition: 'rightToLeft',
      },
      {
        path: '/sincronizar_dados',
        load: () =>
          import('./modules/sincronizar_dados/sincronizar_dados_module').then(
            (m) => m.SincronizarDadosModule,
          ),
        transition: 'rightToLeft',
      },
      {
        path: '/photoshop',
        load: () => import('./modules/photoshop/photoshop_module').then((m) => m.PhotoshopModule),
        transition: 'fadeIn',
      },
    ],
  };
}
