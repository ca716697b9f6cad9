import type { ArmazenamentoPersistente } from '../../platform/armazenamento/armazenamento_persistente';
import type { ImagePicker } from '../../platform/camera/image_picker';
import type { ImageProcessor } from '../../platform/camera/image_processor';
import type { ArquivoDocumentoEnvio } from '../../platform/corpo_envio/arquivo_documento_web';
import type { CorpoEnvioNativo } from '../../platform/corpo_envio/corpo_envio_nativo';
import type { DeviceInfo } from '../../platform/device_info';
import type { AppFiles } from '../../platform/files/files';
import type { LocationPlatform } from '../../platform/location/location';
import type { NetworkConnectivity } from '../../platform/network';
import type { PermissionsPlatform } from '../../platform/permissions';
import type { SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import { InjectionToken } from '../shared/navigation';
import type { ILocalStorage } from './local_storage';
import type { ReceptorCiclo } from './recebimento_ciclo/receptor_ciclo';
import type { IAuthRepository } from './repositories/auth_repository';
import type { ICadastroAuxiliarRepository } from './repositories/cadastro_auxiliar_repository';
import type { IDateTimeRepository } from './repositories/date_time_repository';
import type { IEnviarVisitasRepository } from './repositories/enviar_visitas_repository';
import type { IImovelRepository } from './repositories/imovel_repository';
import type { IUsuarioAreaRepository } from './repositories/usuario_area_repository';
import type { IUsuarioAtividadeRepository } from './repositories/usuario_atividade_repository';
import type { IUsuarioEquipeRepository } from './repositories/usuario_equipe_repository';
import type { IUsuarioMunicipioRepository } from './repositories/usuario_municipio_repository';
import type { IUsuarioRepository } from './repositories/usuario_repository';

/*
 * The tokens of the app-wide services that are bound under an interface; the root module binds each
 * (app_bindings.ts) and a module's factory asks for it: `(i) => new X(i.get(GlobalStore), i.get(APP_FILES))`.
 * Services with a class of their own are their own token: `GlobalStore`, `AutenticacaoService`,
 * `PermissaoService`, `GerenciarCadastrosAuxiliaresService`, `GerenciarDependenciasUsuarioService`,
 * `GerenciarImoveisService`, `ArquivosFotosService`, `PersistenciaDadosService`.
 */

// Server resources.
export const AUTH_REPOSITORY = new InjectionToken<IAuthRepository>('IAuthRepository');
export const USUARIO_REPOSITORY = new InjectionToken<IUsuarioRepository>('IUsuarioRepository');
export const IMOVEL_REPOSITORY = new InjectionToken<IImovelRepository>('IImovelRepository');
export const CADASTRO_AUXILIAR_REPOSITORY = new InjectionToken<ICadastroAuxiliarRepository>(
  'ICadastroAuxiliarRepository',
);
export const USUARIO_ATIVIDADE_REPOSITORY = new InjectionToken<IUsuarioAtividadeRepository>(
  'IUsuarioAtividadeRepository',
);
export const USUARIO_MUNICIPIO_REPOSITORY = new InjectionToken<IUsuarioMunicipioRepository>(
  'IUsuarioMunicipioRepository',
);
export const USUARIO_AREA_REPOSITORY = new InjectionToken<IUsuarioAreaRepository>('IUsuarioAreaRepository');
export const USUARIO_EQUIPE_REPOSITORY = new InjectionToken<IUsuarioEquipeRepository>(
  'IUsuarioEquipeRepository',
);
export const ENVIAR_VISITAS_REPOSITORY = new InjectionToken<IEnviarVisitasRepository>(
  'IEnviarVisitasRepository',
);
export const DATE_TIME_REPOSITORY = new InjectionToken<IDateTimeRepository>('IDateTimeRepository');

// The key/value store and the platform's adapters.
export const LOCAL_STORAGE = new InjectionToken<ILocalStorage>('ILocalStorage');
export const APP_FILES = new InjectionToken<AppFiles>('AppFiles');
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');
export const PERMISSIONS = new InjectionToken<PermissionsPlatform>('PermissionsPlatform');
export const NETWORK = new InjectionToken<NetworkConnectivity>('NetworkConnectivity');
export const LOCATION = new InjectionToken<LocationPlatform>('LocationPlatform');
/** Whether the platform keeps the app's data under disk pressure (a browser may not). */
export const ARMAZENAMENTO_PERSISTENTE = new InjectionToken<ArmazenamentoPersistente>(
  'ArmazenamentoPersistente',
);
export const IMAGE_PICKER = new InjectionToken<ImagePicker>('ImagePicker');
export const IMAGE_PROCESSOR = new InjectionToken<ImageProcessor>('ImageProcessor');
/** Where the sending's body is made and posted natively (Android); none in the browser, which keeps a Blob. */
export const CORPO_ENVIO_NATIVO = new InjectionToken<CorpoEnvioNativo | null>('CorpoEnvioNativo');
/** The browser's private file that keeps the sending's Blob on disk (none: in memory). */
export const ARQUIVO_DOCUMENTO_ENVIO = new InjectionToken<ArquivoDocumentoEnvio>('ArquivoDocumentoEnvio');
/** The one driver of the page: every user database is opened through it. */
export const SQLITE_DRIVER = new InjectionToken<SqliteDriver>('SqliteDriver');
/** Where a cycle's reply is read and walked: a worker in the app, the calling thread in tests. */
export const RECEPTOR_CICLO = new InjectionToken<ReceptorCiclo>('ReceptorCiclo');
