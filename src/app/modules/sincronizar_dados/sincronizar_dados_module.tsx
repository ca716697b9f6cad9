/*
 * Registers what the sending screen needs as lazy singletons and mounts its page at the module's
 * root path. Resolving the controller pulls the screen's store and the sending service from the
 * same injector, and that service in turn pulls the repository, the photo files and the two ways
 * of writing the body. The global store, the home store and the tokens are looked up but not bound
 * here, so they must be bound elsewhere before the page asks for the controller.
 */
import { CORPO_ENVIO_NATIVO, ENVIAR_VISITAS_REPOSITORY } from '../../services/app_tokens';
import { ExcluirVisitaService } from '../../services/excluir_visita_service';
import { ArquivosFotosService } from '../../services/fotos/arquivos_fotos_service';
import { type Binding, lazySingleton, type Module } from '../../shared/navigation';
import { GlobalStore } from '../../shared/stores/global_store';
import { HomeStore } from '../../shared/stores/home_store';
import { avisosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import { SincronizarDadosPage } from './pages/sincronizar_dados/sincronizar_dados_page';
import { ESCRITA_DOCUMENTO_ENVIO } from './services/documento_envio/escrita_documento';
import { EnviarDadosService } from './services/enviar_dados_service';
import {
  SincronizarDadosController,
  type SincronizarDadosControllerDeps,
} from './stores/sincronizar_dados_controller';
import { SincronizarDadosStore } from './stores/sincronizar_dados_store';

/** What a test may set of the screen itself; the services come from the injector. */
type Ajustes = Partial<Pick<SincronizarDadosControllerDeps, 'avisos' | 'registrarLog' | 'pausaSucessoMs'>>;

/** The home store comes from the home module, which stays below this screen. */
export function sincronizarDadosBinds(ajustes: Ajustes = {}): Binding[] {
  // In the controller's factory the defaults stand before `...ajustes` and the services after it,
  // so a test may replace the alerts, the log and the pause, but never a service.
  return [
    lazySingleton(SincronizarDadosStore, () => new SincronizarDadosStore()),
    lazySingleton(
      EnviarDadosService,
      (i) =>
        new EnviarDadosService({
          globalStore: i.get(GlobalStore),
          enviarVisitasRepository: i.get(ENVIAR_VISITAS_REPOSITORY),
          arquivosFotos: i.get(ArquivosFotosService),
          corpoNativo: i.get(CORPO_ENVIO_NATIVO),
          escritaDocumento: i.get(ESCRITA_DOCUMENTO_ENVIO),
          excluirRegistros: new ExcluirVisitaService({
            arquivosFotos: i.get(ArquivosFotosService),
            registrarLog: ajustes.registrarLog ?? registrarLogPadrao,
          }),
        }),
    ),
    lazySingleton(
      SincronizarDadosController,
      (i) =>
        new SincronizarDadosController({
          avisos: avisosPadrao,
          registrarLog: registrarLogPadrao,
          ...ajustes,
          sincronizarDadosStore: i.get(SincronizarDadosStore),
          homeStore: i.get(HomeStore),
          enviarDados: i.get(EnviarDadosService),
        }),
    ),
  ];
}

/**
 * Evaluated on import with no adjustments, so this module gets the default alerts and log; code
 * that needs others calls `sincronizarDadosBinds` itself.
 */
export const SincronizarDadosModule: Module = {
  binds: sincronizarDadosBinds(),
  routes: [{ path: '/', page: SincronizarDadosPage }],
};
