/*
 * Builds a whole app session for a test: the real root bindings, with memory or fake adapters for
 * the platform, talking to a development server started for it. `startTestSession` starts the
 * server, wires the injector and points the flavor settings at the server's origin; signing in
 * then goes through the app's own service. The flavor settings and the token, log and secret
 * sources belong to modules, not to the session, so sessions should follow one another, each
 * closed before the next starts.
 */
import { type DevServer, type DevServerOptions, startDevServer } from '../../dev_server/server';
import { appServiceBinds, wireRootHooks } from '../app/app_bindings';
import {
  ESCRITA_DOCUMENTO_ENVIO,
  EscritaDocumentoLocal,
} from '../app/modules/sincronizar_dados/services/documento_envio/escrita_documento';
import {
  APP_FILES,
  ARMAZENAMENTO_PERSISTENTE,
  ARQUIVO_DOCUMENTO_ENVIO,
  CORPO_ENVIO_NATIVO,
  DEVICE_INFO,
  IMAGE_PICKER,
  IMAGE_PROCESSOR,
  IMOVEL_REPOSITORY,
  LOCAL_STORAGE,
  LOCATION,
  NETWORK,
  PERMISSIONS,
  RECEPTOR_CICLO,
  SQLITE_DRIVER,
} from '../app/services/app_tokens';
import { AutenticacaoService } from '../app/services/autenticacao_service';
import { LocalStorage } from '../app/services/local_storage';
import { ReceptorCicloLocal } from '../app/services/recebimento_ciclo/receptor_ciclo';
import { F, Flavor } from '../app/shared/flavors';
import { type Binding, bindingsInjector, type Injector, lazySingleton } from '../app/shared/navigation';
import { GlobalStore } from '../app/shared/stores/global_store';
import { setTokenSource } from '../app/shared/utils/custom_dio';
import { setLogUserSource } from '../app/shared/utils/register_log';
import { setSecretSource } from '../app/shared/utils/scrub';
import { NativoArmazenamentoPersistente } from '../platform/armazenamento/armazenamento_persistente';
import { MemoryKeyValueStore } from '../platform/armazenamento/key_value_store';
import { SEM_ARQUIVO_DOCUMENTO } from '../platform/corpo_envio/arquivo_documento_web';
import { MemoryFiles } from '../platform/files/files';
import { BetterSqlite3Driver } from '../platform/sqlite/better_sqlite3_driver';
import { tempFolder } from './database';
import { FakeImagePicker, FakeImageProcessor } from './fotos';

/**
 * The stores, folder and server are the very instances the services work with, so a test can seed
 * or inspect them directly.
 */
export interface TestSession {
  server: DevServer;
  /** The root module's services over in-memory platform adapters. */
  injector: Injector;
  /**
   * The injector's own instance; `close` reads its `database` to know what to shut.
   */
  globalStore: GlobalStore;
  preferences: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  folder: string;
  /** Signs the demo agent (or supervisor) in through the real session service. */
  signIn(who?: 'agent' | 'supervisor'): Promise<void>;
  close(): Promise<void>;
}

/** In-memory stand-ins for the platform's adapters: no permission is refused, no network is watched. */
export function memoryPlatformBinds(
  preferences: MemoryKeyValueStore,
  secure: MemoryKeyValueStore,
  folder: string = tempFolder(),
): Binding[] {
  // The `RECEPTOR_CICLO` factory asks the injector for `IMOVEL_REPOSITORY`, which this list does
  // not bind, so the list has to be joined with bindings that supply it.
  return [
    lazySingleton(SQLITE_DRIVER, () => new BetterSqlite3Driver(folder)),
    lazySingleton(LOCAL_STORAGE, () => new LocalStorage(() => ({ preferences, secure }))),
    lazySingleton(APP_FILES, () => new MemoryFiles()),
    // The browser's Blob; a test of Android's file binds `CorpoEnvioNode` instead.
    lazySingleton(CORPO_ENVIO_NATIVO, () => null),
    lazySingleton(ARQUIVO_DOCUMENTO_ENVIO, () => SEM_ARQUIVO_DOCUMENTO),
    // The browser's worker, on the calling thread.
    lazySingleton(ESCRITA_DOCUMENTO_ENVIO, (i) => new EscritaDocumentoLocal(i.get(ARQUIVO_DOCUMENTO_ENVIO))),
    lazySingleton(DEVICE_INFO, () => ({
      identifier: async () => 'aparelho-teste',
      appVersion: async () => '1.0.0',
    })),
    lazySingleton(PERMISSIONS, () => {
      // Thrown by the factory, not by a method of the adapter: building the list is harmless, and
      // a test fails with this message as soon as something resolves the token.
      throw new Error('Os testes não pedem permissões ao aparelho.');
    }),
    lazySingleton(NETWORK, () => {
      throw new Error('Os testes não observam a rede do aparelho.');
    }),
    lazySingleton(LOCATION, () => {
      throw new Error('Os testes não pedem a posição do aparelho.');
    }),
    lazySingleton(IMAGE_PICKER, () => new FakeImagePicker()),
    lazySingleton(IMAGE_PROCESSOR, () => new FakeImageProcessor()),
    lazySingleton(RECEPTOR_CICLO, (i) => new ReceptorCicloLocal(i.get(IMOVEL_REPOSITORY))),
    lazySingleton(ARMAZENAMENTO_PERSISTENTE, () => new NativoArmazenamentoPersistente()),
  ];
}

/**
 * The app's root bindings over in-memory key/value stores and a temporary database
 * folder, pointed at a fresh development server in the DEV edition.
 */
export async function startTestSession(options: DevServerOptions = {}): Promise<TestSession> {
  // The server comes first because its origin is known only once it is up, and `F.devApiOrigin`
  // needs it below.
  const server = await startDevServer(options);
  const folder = tempFolder();
  const preferences = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const injector = bindingsInjector([
    ...appServiceBinds,
    ...memoryPlatformBinds(preferences, secure, folder),
  ]);
  wireRootHooks(injector);
  const globalStore = injector.get(GlobalStore);
  F.appFlavor = Flavor.DEV;
  F.devApiOrigin = server.origin;
  return {
    server,
    injector,
    globalStore,
    preferences,
    secure,
    folder,
    async signIn(who = 'agent') {
      // The credentials come from the server's own users, so they match what it accepts.
      const user = server.users[who];
      await injector.get(AutenticacaoService).efetuarLogin(user.cpf, user.password);
    },
    async close() {
      // With no database open the whole chain is skipped. A failure to close is swallowed so that
      // the server and the sources are still dealt with.
      await globalStore.database?.close().catch(() => undefined);
      // Cleared so that nothing reaching the store later finds a closed database.
      globalStore.database = null;
      await server.close();
      // These sources outlive the session; left set, they could let the next test in the same
      // process read this one's token, user or secrets.
      setTokenSource(async () => null);
      setLogUserSource(null);
      setSecretSource(null);
      // Disposed last, once the database, the server and the sources no longer depend on the
      // session.
      injector.dispose();
    },
  };
}
