import { AutenticacaoService } from '../../services/autenticacao_service';
import { GerenciarCadastrosAuxiliaresService } from '../../services/gerenciar_cadastros_auxiliares_service';
import { GerenciarDependenciasUsuarioService } from '../../services/gerenciar_dependencias_usuario_service';
import { GerenciarImoveisService } from '../../services/recebimento_ciclo/gerenciar_imoveis_service';
import { lazySingleton, type Module, NAVIGATOR } from '../../shared/navigation';
import { GlobalStore } from '../../shared/stores/global_store';
import { HomeStore } from '../../shared/stores/home_store';
import { avisosPadrao, dialogosPadrao, registrarLogPadrao } from '../../shared/utils/avisos_padrao';
import { AceiteTermosPage } from './pages/aceite_termos/aceite_termos_page';
import { MeusEnviosPage } from './pages/meus_envios/meus_envios_page';
import { PoliticaPrivacidadePage } from './pages/politica_privacidade/politica_privacidade_page';
import { ReceberImoveisPage } from './pages/receber_imoveis/receber_imoveis_page';
import { SobrePage } from './pages/sobre/sobre_page';
import { AceiteTermosController } from './stores/aceite_termos_controller';
import { MeusEnviosController } from './stores/meus_envios_controller';
import { PoliticaPrivacidadeController } from './stores/politica_privacidade_controller';
import { ReceberImoveisController } from './stores/receber_imoveis_controller';
import { SobreController } from './stores/sobre_controller';

/**
 * The home module's pages other than the home screen, mounted at its own path: their code (the documents'
 * sanitiser, the forms, the dates) is fetched when one of them first opens, not with the first screen.
 */
export const HomePaginasModule: Module = {
  binds: [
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
    lazySingleton(
      MeusEnviosController,
      (i) => new MeusEnviosController({ globalStore: i.get(GlobalStore), ...dialogosPadrao }),
    ),
    lazySingleton(
      ReceberImoveisController,
      (i) =>
        new ReceberImoveisController({
          navegacao: i.get(NAVIGATOR),
          globalStore: i.get(GlobalStore),
          homeStore: i.get(HomeStore),
          cadastrosAuxiliares: i.get(GerenciarCadastrosAuxiliaresService),
          dependenciasUsuario: i.get(GerenciarDependenciasUsuarioService),
          imoveis: i.get(GerenciarImoveisService),
          ...dialogosPadrao,
        }),
    ),
  ],
  routes: [
    { path: '/meus_envios', page: MeusEnviosPage },
    { path: '/receber_imoveis', page: ReceberImoveisPage },
    { path: '/aceite_termos', page: AceiteTermosPage },
    { path: '/sobre', page: SobrePage },
    { path: '/politica_privacidade', page: PoliticaPrivacidadePage },
  ],
};
