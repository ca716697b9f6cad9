import { type DevServer, type DevServerOptions, startDevServer } from '../../dev_server/server';
import { registerRepositories } from '../app/app_repositories';
import { AutenticacaoService } from '../app/services/autenticacao_service';
import { LocalStorage } from '../app/services/local_storage';
import { rootInjector } from '../app/shared/root_injector';
import { GlobalStore } from '../app/shared/stores/global_store';
import { setTokenSource } from '../app/shared/utils/custom_dio';
import { F, Flavor } from '../flavors';
import { MemoryFiles } from '../platform/files';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { BetterSqlite3Driver } from '../platform/sqlite/better_sqlite3_driver';
import { setDefaultSqliteDriver } from '../platform/sqlite/driver_registry';
import { tempFolder } from './database';

export interface TestSession {
  server: DevServer;
  globalStore: GlobalStore;
  preferences: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  folder: string;
  /** Signs the demo agent (or supervisor) in through the real session service. */
  signIn(who?: 'agent' | 'supervisor'): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's root bindings over in-memory key/value stores and a temporary database
 * folder, pointed at a fresh development server in the DEV edition.
 */
export async function startTestSession(options: DevServerOptions = {}): Promise<TestSession> {
  const server = await startDevServer(options);
  const folder = tempFolder();
  setDefaultSqliteDriver(new BetterSqlite3Driver(folder));
  const preferences = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const globalStore = new GlobalStore();
  rootInjector.reset();
  rootInjector.bind('ILocalStorage', () => new LocalStorage(() => ({ preferences, secure })));
  registerRepositories();
  rootInjector.bind('AppFiles', () => new MemoryFiles());
  rootInjector.bind('GlobalStore', () => globalStore);
  setTokenSource(() => new AutenticacaoService().getToken());
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = server.origin;
  return {
    server,
    globalStore,
    preferences,
    secure,
    folder,
    async signIn(who = 'agent') {
      const user = server.users[who];
      await new AutenticacaoService().efetuarLogin(user.cpf, user.password);
    },
    async close() {
      await globalStore.database?.close().catch(() => undefined);
      globalStore.database = null;
      await server.close();
      rootInjector.reset();
    },
  };
}
