/*
 * Wires the root of the app: the list of app-wide services, the list of platform adapters they
 * stand on, and the hooks that lend the session to code without an injector. The services name
 * their dependencies by token, so the same list works over real or in-memory adapters, and the two
 * lists have to be joined before a service that needs an adapter can be built. The hooks come
 * last, because they resolve services from the finished injector. AutenticacaoService is the
 * shared centre: the HTTP client, the log, the scrubbing and the cycle receiver all ask it for
 * session data.
 */
import { armazenamentoForPlatform } from '../platform/armazenamento/armazenamento_persistente';
import { PreferencesStore } from '../platform/armazenamento/preferences_store';
import { platformSecureStore } from '../platform/armazenamento/secure_store';
import { CanvasImageProcessor } from '../platform/camera/canvas_image_processor';
import { imagePickerForPlatform } from '../platform/camera/image_picker_for_platform';
import {
  type ArquivoDocumentoEnvio,
  arquivoDocumentoWeb,
} from '../platform/corpo_envio/arquivo_documento_web';
import { corpoEnvioForPlatform } from '../platform/corpo_envio/corpo_envio_for_platform';
import { CapacitorDeviceInfo } from '../platform/device_info';
import { CapacitorFiles } from '../platform/files/capacitor_files';
import { locationForPlatform } from '../platform/location/location_for_platform';
import { networkForPlatform } from '../platform/network';
import { CapacitorPermissions } from '../platform/permissions';
import { defaultDriver } from '../platform/sqlite/default_driver';
import type { EscritaDocumento } from './modules/sincronizar_dados/services/documento_envio/escrita_documento';
import { ESCRITA_DOCUMENTO_ENVIO } from './modules/sincronizar_dados/services/documento_envio/escrita_documento_token';
import {
  APP_FILES,
  ARMAZENAMENTO_PERSISTENTE,
  ARQUIVO_DOCUMENTO_ENVIO,
  AUTH_REPOSITORY,
  CADASTRO_AUXILIAR_REPOSITORY,
  CORPO_ENVIO_NATIVO,
  DATE_TIME_REPOSITORY,
  DEVICE_INFO,
  ENVIAR_VISITAS_REPOSITORY,
  IMAGE_PICKER,
  IMAGE_PROCESSOR,
  IMOVEL_REPOSITORY,
  LOCAL_STORAGE,
  LOCATION,
  NETWORK,
  PERMISSIONS,
  RECEPTOR_CICLO,
  SQLITE_DRIVER,
  USUARIO_AREA_REPOSITORY,
  USUARIO_ATIVIDADE_REPOSITORY,
  USUARIO_EQUIPE_REPOSITORY,
  USUARIO_MUNICIPIO_REPOSITORY,
  USUARIO_REPOSITORY,
} from './services/app_tokens';
import { ArquivosEnvioService } from './services/arquivos_envio_service';
import { AutenticacaoService } from './services/autenticacao_service';
import { ArquivosFotosService } from './services/fotos/arquivos_fotos_service';
import { FotosSemRegistroService } from './services/fotos/fotos_sem_registro_service';
import { GerenciarCadastrosAuxiliaresService } from './services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from './services/gerenciar_dependencias_usuario_service';
import { LocalStorage } from './services/local_storage';
import { PermissaoService } from './services/permissao_service';
import { PersistenciaDadosService } from './services/persistencia_dados_service';
import { GerenciarImoveisService } from './services/recebimento_ciclo/gerenciar_imoveis_service';
import { ReceptorCicloWorker } from './services/recebimento_ciclo/receptor_ciclo_worker';
import { AuthRepository } from './services/repositories/auth_repository';
import { CadastroAuxiliarRepository } from './services/repositories/cadastro_auxiliar_repository';
import { DateTimeRepository } from './services/repositories/date_time_repository';
import { EnviarVisitasRepository } from './services/repositories/enviar_visitas_repository';
import { ImovelRepository } from './services/repositories/imovel_repository';
import { UsuarioAreaRepository } from './services/repositories/usuario_area_repository';
import { UsuarioAtividadeRepository } from './services/repositories/usuario_atividade_repository';
import { UsuarioEquipeRepository } from './services/repositories/usuario_equipe_repository';
import { UsuarioMunicipioRepository } from './services/repositories/usuario_municipio_repository';
import { UsuarioRepository } from './services/repositories/usuario_repository';
import { type Binding, type Injector, lazySingleton } from './shared/navigation';
import { GlobalStore } from './shared/stores/global_store';
import { setTokenSource } from './shared/utils/custom_dio';
import { registerLog, setLogUserSource } from './shared/utils/register_log';
import { setSecretSource } from './shared/utils/scrub';

/**
 * The app-wide services over whatever platform adapters are bound beside them (`platformBinds` in the
 * app, in-memory ones in tests): the repositories under their interfaces, the session and the downloads.
 */
export const appServiceBinds: readonly Binding[] = [
  lazySingleton(AUTH_REPOSITORY, () => new AuthRepository()),
  lazySingleton(USUARIO_REPOSITORY, () => new UsuarioRepository()),
  lazySingleton(IMOVEL_REPOSITORY, () => new ImovelRepository()),
  lazySingleton(CADASTRO_AUXILIAR_REPOSITORY, () => new CadastroAuxiliarRepository()),
  lazySingleton(USUARIO_ATIVIDADE_REPOSITORY, () => new UsuarioAtividadeRepository()),
  lazySingleton(USUARIO_MUNICIPIO_REPOSITORY, () => new UsuarioMunicipioRepository()),
  lazySingleton(USUARIO_AREA_REPOSITORY, () => new UsuarioAreaRepository()),
  lazySingleton(USUARIO_EQUIPE_REPOSITORY, () => new UsuarioEquipeRepository()),
  lazySingleton(ENVIAR_VISITAS_REPOSITORY, () => new EnviarVisitasRepository()),
  lazySingleton(DATE_TIME_REPOSITORY, () => new DateTimeRepository()),
  lazySingleton(GlobalStore, () => new GlobalStore()),
  lazySingleton(
    AutenticacaoService,
    (i) =>
      new AutenticacaoService({
        localStorage: i.get(LOCAL_STORAGE),
        authRepository: i.get(AUTH_REPOSITORY),
        usuarioRepository: i.get(USUARIO_REPOSITORY),
        globalStore: i.get(GlobalStore),
        driver: i.get(SQLITE_DRIVER),
        persistencia: i.get(PersistenciaDadosService),
      }),
  ),
  lazySingleton(
    PersistenciaDadosService,
    (i) =>
      new PersistenciaDadosService({
        armazenamento: i.get(ARMAZENAMENTO_PERSISTENTE),
        // Progress messages go to the console alone; failures take the other callback, which hands
        // them to registerLog.
        registrar: (mensagem) => console.info(mensagem),
        // The void operator drops what registerLog returns, so the service gets nothing to wait
        // for and carries on while the report is being made.
        reportarFalha: (erro) => void registerLog(erro),
      }),
  ),
  lazySingleton(PermissaoService, (i) => new PermissaoService(i.get(PERMISSIONS))),
  lazySingleton(
    GerenciarCadastrosAuxiliaresService,
    (i) =>
      new GerenciarCadastrosAuxiliaresService({
        repositorio: i.get(CADASTRO_AUXILIAR_REPOSITORY),
        globalStore: i.get(GlobalStore),
      }),
  ),
  lazySingleton(
    GerenciarDependenciasUsuarioService,
    (i) =>
      new GerenciarDependenciasUsuarioService({
        usuarioAtividadeRepository: i.get(USUARIO_ATIVIDADE_REPOSITORY),
        usuarioMunicipioRepository: i.get(USUARIO_MUNICIPIO_REPOSITORY),
        usuarioAreaRepository: i.get(USUARIO_AREA_REPOSITORY),
        usuarioEquipeRepository: i.get(USUARIO_EQUIPE_REPOSITORY),
        globalStore: i.get(GlobalStore),
      }),
  ),
  lazySingleton(
    GerenciarImoveisService,
    (i) =>
      new GerenciarImoveisService({
        repositorio: i.get(IMOVEL_REPOSITORY),
        globalStore: i.get(GlobalStore),
        arquivos: i.get(APP_FILES),
        receptor: i.get(RECEPTOR_CICLO),
      }),
  ),
  lazySingleton(ArquivosFotosService, (i) => new ArquivosFotosService(i.get(APP_FILES))),
  lazySingleton(
    ArquivosEnvioService,
    (i) =>
      new ArquivosEnvioService({
        arquivos: [i.get(CORPO_ENVIO_NATIVO), i.get(ARQUIVO_DOCUMENTO_ENVIO)],
        // Both sending adapters, the native body and the web document, share this one failure
        // callback, and here too the report is not waited for.
        reportarFalha: (erro) => void registerLog(erro),
      }),
  ),
  lazySingleton(
    FotosSemRegistroService,
    (i) =>
      new FotosSemRegistroService({
        fotos: i.get(ArquivosFotosService),
        globalStore: i.get(GlobalStore),
        registrar: (mensagem) => console.info(mensagem),
        // As in the other services, the failure is handed to registerLog without making the caller
        // wait for it.
        reportarFalha: (erro) => void registerLog(erro),
      }),
  ),
];

/**
 * The browser's reading of a sending's rows and writing of its document, in its worker; its code (the
 * document's parts, the SHA-1) comes with the first sending, not with the start.
 */
function escritaNoWorker(arquivo: ArquivoDocumentoEnvio): EscritaDocumento {
  // Holds the promise of the writer rather than the writer itself, so calls that arrive while the
  // code is still loading can share it. It stays undefined until the first call of ler.
  let escrita: Promise<EscritaDocumento> | undefined;
  return {
    ler: async (pedido) => {
      // The assignment happens before anything is awaited, which is what keeps the worker object
      // single. If ler(A) starts the import and ler(B) arrives before it ends, B finds the promise
      // already set and waits for the same one. Storing the writer only after the await would let
      // both calls create their own.
      escrita ??= import(
        './modules/sincronizar_dados/services/documento_envio/escrita_documento_worker'
      ).then(({ EscritaDocumentoWorker }) => new EscritaDocumentoWorker(arquivo));
      // Each call waits for the shared writer and then passes on its own request; once the import
      // has finished, the await costs no new load.
      return (await escrita).ler(pedido);
    },
  };
}

/** The platform's real adapters. */
export function platformBinds(appVersion = '1.0.0'): Binding[] {
  // Building this list creates no adapter, since each entry only carries a factory; the bindings
  // test relies on that when it calls platformBinds just to read the tokens. A token listed here
  // must not also be in appServiceBinds, because createAppModule joins the two and the test
  // refuses duplicates. The cycle receiver looks up AutenticacaoService inside its token callback,
  // so the session service is resolved when a token is asked for and not when the receiver is
  // built.
  return [
    lazySingleton(LOCAL_STORAGE, () => {
      // LocalStorage gets a function that makes the two stores, not the stores themselves, so
      // nothing here decides when they are created.
      const storage = new LocalStorage(() => ({
        preferences: new PreferencesStore(),
        secure: platformSecureStore(),
      }));
      // The factory has to return the storage at once, so the initialisation is started and not
      // awaited. Whoever injects LOCAL_STORAGE may therefore hold the object before its
      // initialisation has ended.
      void storage._init();
      return storage;
    }),
    lazySingleton(SQLITE_DRIVER, () => defaultDriver()),
    lazySingleton(PERMISSIONS, () => new CapacitorPermissions()),
    lazySingleton(DEVICE_INFO, () => new CapacitorDeviceInfo(appVersion)),
    lazySingleton(APP_FILES, () => new CapacitorFiles()),
    lazySingleton(CORPO_ENVIO_NATIVO, () => corpoEnvioForPlatform()),
    lazySingleton(ARQUIVO_DOCUMENTO_ENVIO, () => arquivoDocumentoWeb),
    lazySingleton(ESCRITA_DOCUMENTO_ENVIO, (i) => escritaNoWorker(i.get(ARQUIVO_DOCUMENTO_ENVIO))),
    lazySingleton(NETWORK, () => networkForPlatform()),
    lazySingleton(ARMAZENAMENTO_PERSISTENTE, () => armazenamentoForPlatform()),
    lazySingleton(LOCATION, () => locationForPlatform()),
    lazySingleton(IMAGE_PROCESSOR, () => new CanvasImageProcessor()),
    lazySingleton(IMAGE_PICKER, (i) => imagePickerForPlatform(i.get(IMAGE_PROCESSOR))),
    lazySingleton(
      RECEPTOR_CICLO,
      (i) => new ReceptorCicloWorker(() => i.get(AutenticacaoService).tokenDeRequisicao()),
    ),
  ];
}

/**
 * Hands the session to the code outside the widget tree: the HTTP client's token, the crash reports' user
 * and the secrets the scrubbing removes from every log line and report.
 */
export function wireRootHooks(injector: Injector): void {
  // Resolving these two here builds them if nothing has yet, along with what AutenticacaoService
  // takes: the storage, the driver and the persistence service. The injector must already hold
  // both the services and the platform adapters when this runs.
  const autenticacao = injector.get(AutenticacaoService);
  const globalStore = injector.get(GlobalStore);
  // A function is handed over instead of a token, so the value comes from the session as it is at
  // the moment of asking. A token read here would stay the one known at wiring time, through later
  // sign-ins and sign-outs.
  setTokenSource(() => autenticacao.tokenDeRequisicao());
  // The id comes from AutenticacaoService and the user record from GlobalStore; both are read when
  // the log asks, not now.
  setLogUserSource({ idUsuario: () => autenticacao.getIdUsuario(), usuario: () => globalStore.usuario });
  // Also a function, so that secrets which become known after the wiring are part of the answer
  // when the scrubbing asks for them.
  setSecretSource(() => autenticacao.segredosConhecidos());
}
