import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { platformBinds, wireRootHooks } from './app/app_bindings';
import { createAppModule } from './app/app_module';
import { AppWidget } from './app/app_widget';
import { SQLITE_DRIVER } from './app/services/app_tokens';
import { suporte } from './app/shared/config/suporte';
import { F, type Flavor } from './app/shared/flavors';
import { ModuleLoadError, NavigatorStore } from './app/shared/navigation';
import { GlobalStore } from './app/shared/stores/global_store';
import { AppErrorBoundary } from './app/shared/utils/app_error_boundary';
import { avisoBancoDanificado } from './app/shared/utils/banco_danificado';
import { initCrashReporting, registerLog, setAvisoBancoDanificado } from './app/shared/utils/register_log';
import { registerServiceWorker, startOnLatestVersion } from './platform/service_worker_updates';

const APP_VERSION =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION ?? '1.0.0';

/** The browser edition's built app works offline through its service worker; Android ships its files. */
const offlineShell =
  import.meta.env.VITE_SERVICE_WORKER === '1' &&
  'serviceWorker' in navigator &&
  !Capacitor.isNativePlatform();

/**
 * The dialogs' code comes with the first screens, not with the start: it is fetched here, and should even
 * that fail, the browser's own alert says it.
 */
function avisarFalhaDeCarga(erro: ModuleLoadError): void {
  import('./app/shared/utils/alerta').then(
    ({ Alerta }) => Alerta.mostrar('Falha na operação!', erro.message),
    () => window.alert(erro.message),
  );
}

/** Starts the app in one edition, inside the guarded zone that reports every uncaught error. */
export async function buildFlavor(flavor: Flavor): Promise<void> {
  let instalarCache: (() => void) | undefined;
  if (offlineShell) {
    if (await startOnLatestVersion(window.navigator.serviceWorker, () => window.location.reload())) return;
    // The install downloads the whole app: it waits for the first screen to have painted, once per start.
    let pedido = false;
    instalarCache = () => {
      if (pedido) return;
      pedido = true;
      registerServiceWorker(window.navigator.serviceWorker, `${import.meta.env.BASE_URL}service_worker.js`);
    };
  }
  window.addEventListener('error', (e) => void registerLog(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => void registerLog(e.reason));
  initCrashReporting();
  F.appFlavor = flavor;
  const navigator = new NavigatorStore(
    createAppModule(platformBinds(APP_VERSION), { aposPrimeiraTela: instalarCache }),
    {
      onError: (e) => {
        void registerLog(e);
        if (e instanceof ModuleLoadError) avisarFalhaDeCarga(e);
      },
    },
  );
  wireRootHooks(navigator.injector);
  setAvisoBancoDanificado(
    avisoBancoDanificado(suporte, (titulo, mensagem) =>
      import('./app/shared/utils/alerta').then(({ Alerta }) => Alerta.ateFechar(titulo, mensagem)),
    ),
  );
  // End-to-end builds only (the setting is replaced at build time, so production bundles drop this).
  if (import.meta.env.VITE_E2E === '1') {
    const globalStore = navigator.injector.get(GlobalStore);
    // The database's code comes apart, as in the shipped start; the tests open one once the splash has gone.
    let banco: typeof import('./app/data/app_database') | undefined;
    void import('./app/data/app_database').then((m) => {
      banco = m;
    });
    const abrirBanco = (id: string) => {
      if (!banco) throw new Error('O código do banco de dados ainda não chegou.');
      return new banco.AppDatabase(id, { driver: navigator.injector.get(SQLITE_DRIVER) });
    };
    (window as unknown as { __tz: unknown }).__tz = { navigator, globalStore, abrirBanco };
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('Elemento #root ausente');
  createRoot(root).render(
    <StrictMode>
      <AppErrorBoundary>
        <AppWidget store={navigator} />
      </AppErrorBoundary>
    </StrictMode>,
  );
}
