import { CapacitorFiles } from '../platform/capacitor_files';
import { CapacitorDeviceInfo } from '../platform/device_info';
import type { AppFiles } from '../platform/files';
import { CapacitorPermissions } from '../platform/permissions';
import { PreferencesStore } from '../platform/preferences_store';
import { platformSecureStore } from '../platform/secure_store';
import { registerRepositories } from './app_repositories';
import { AutenticacaoService } from './services/autenticacao_service';
import { LocalStorage } from './services/local_storage';
import type { IDateTimeRepository } from './shared/repositories/date_time_repository';
import { rootInjector } from './shared/root_injector';
import { GlobalStore } from './shared/stores/global_store';
import { setTokenSource } from './shared/utils/custom_dio';

declare module './shared/root_injector' {
  interface RootBindings {
    IDateTimeRepository: IDateTimeRepository;
    AppFiles: AppFiles;
  }
}

/** The app-wide services on the platform's real adapters. */
export function registerRootBindings(appVersion = '1.0.0'): void {
  registerRepositories();
  rootInjector.bind('ILocalStorage', () => {
    const storage = new LocalStorage(() => ({
      preferences: new PreferencesStore(),
      secure: platformSecureStore(),
    }));
    void storage._init();
    return storage;
  });
  rootInjector.bind('GlobalStore', () => new GlobalStore());
  rootInjector.bind('PermissionsPlatform', () => new CapacitorPermissions());
  rootInjector.bind('DeviceInfo', () => new CapacitorDeviceInfo(appVersion));
  rootInjector.bind('AppFiles', () => new CapacitorFiles());
  setTokenSource(() => new AutenticacaoService().getToken());
}
