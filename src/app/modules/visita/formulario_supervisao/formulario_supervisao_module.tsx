import { LOCATION } from '../../../app_tokens';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { PermissaoService } from '../../../services/permissao_service';
import { type Binding, lazySingleton, type Module, NAVIGATOR } from '../../../shared/navigation';
import { GlobalStore } from '../../../shared/stores/global_store';
import type { Dialogos } from '../../../shared/utils/avisos';
import { dialogosPadrao } from '../../../shared/utils/avisos_padrao';
import { SupervisaoStore } from '../comum/stores/supervisao_store';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';
import { DadosSupervisaoController } from './pages/dados_supervisao/dados_supervisao_controller';
import { DadosSupervisaoPage } from './pages/dados_supervisao/dados_supervisao_page';
import { DadosSupervisaoStore } from './stores/dados_supervisao_store';
import { SupervisaoService } from './supervisao_service';

/**
 * One opening of the form: the form and the gallery above it share these; the next opening gets new
 * ones. Tests hand in recorded dialogs.
 */
export function formularioSupervisaoBinds({ avisos, registrarLog }: Dialogos = dialogosPadrao): Binding[] {
  return [
    lazySingleton(DadosSupervisaoController, (i) => {
      const controller = new DadosSupervisaoController(i.get(SupervisaoService), avisos);
      // The supervision starts as soon as the form asks for its controller.
      void controller.init();
      return controller;
    }),
    lazySingleton(DadosSupervisaoStore, () => new DadosSupervisaoStore()),
    lazySingleton(SupervisaoStore, () => new SupervisaoStore()),
    lazySingleton(
      SupervisaoService,
      (i) =>
        new SupervisaoService({
          globalStore: i.get(GlobalStore),
          supervisaoStore: i.get(SupervisaoStore),
          visitaFiltroStore: i.get(VisitaFiltroStore),
          dadosSupervisaoStore: i.get(DadosSupervisaoStore),
          permissaoService: i.get(PermissaoService),
          localizacao: i.get(LOCATION),
          arquivosFotos: i.get(ArquivosFotosService),
          navegacao: i.get(NAVIGATOR),
          avisos,
          registrarLog,
        }),
    ),
  ];
}

/** "/visita/formulario_supervisao": a supervision of the supervised agent's work at one property. */
export const FormularioSupervisaoModule: Module = {
  binds: formularioSupervisaoBinds(),
  routes: [{ path: '/', page: DadosSupervisaoPage, transition: 'fadeIn' }],
};
