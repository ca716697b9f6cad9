/*
 * Holds two lists that belong together: routes that tie three paths to their page components, and
 * bindings that build the controllers for the same three subjects. The factories resolve the
 * navigator, the global store and the authentication service from the injector they are given, so
 * a module using these bindings needs those available.
 */
import { AutenticacaoService } from '../../services/autenticacao_service';
import { type Binding, lazySingleton, NAVIGATOR, type RouteDefinition } from '../../shared/navigation';
import { GlobalStore } from '../../shared/stores/global_store';
import { avisosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import { AceiteTermosController } from './pages/aceite_termos/aceite_termos_controller';
import { AceiteTermosPage } from './pages/aceite_termos/aceite_termos_page';
import { PoliticaPrivacidadeController } from './pages/politica_privacidade/politica_privacidade_controller';
import { PoliticaPrivacidadePage } from './pages/politica_privacidade/politica_privacidade_page';
import { SobreController } from './pages/sobre/sobre_controller';
import { SobrePage } from './pages/sobre/sobre_page';

/** The terms, about and privacy pages of the home module; the module spreads these into its own. */
export const homeEntryRoutes: RouteDefinition[] = [
  { path: '/aceite_termos', page: AceiteTermosPage },
  { path: '/sobre', page: SobrePage },
  { path: '/politica_privacidade', page: PoliticaPrivacidadePage },
];

/**
 * The terms controller receives its notices and its logger as plain arguments, not through the
 * injector, so another caller can build it with different ones.
 */
export const homeEntryBinds: Binding[] = [
  lazySingleton(
    AceiteTermosController,
    (i) =>
      new AceiteTermosController(i.get(NAVIGATOR), {
        globalStore: i.get(GlobalStore),
        autenticacaoService: i.get(AutenticacaoService),
        avisos: avisosPadrao,
        registrarLog: registrarLogPadrao,
      }),
  ),
  lazySingleton(SobreController, (i) => new SobreController(i.get(NAVIGATOR), i.get(GlobalStore))),
  lazySingleton(PoliticaPrivacidadeController, () => new PoliticaPrivacidadeController()),
];
