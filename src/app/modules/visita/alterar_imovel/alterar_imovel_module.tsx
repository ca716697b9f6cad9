import { type Binding, lazySingleton, type Module, NAVIGATOR } from '../../../shared/navigation';
import { GlobalStore } from '../../../shared/stores/global_store';
import { avisosPadrao, registrarLogPadrao } from '../../../shared/utils/avisos_padrao';
import { AlterarImovelStore } from '../comum/stores/alterar_imovel_store';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';
import { AlterarImovelPage } from './pages/alterar_imovel/alterar_imovel_page';
import {
  AlterarImovelController,
  type AlterarImovelControllerDeps,
} from './stores/alterar_imovel_controller';

type Ajustes = Partial<Pick<AlterarImovelControllerDeps, 'avisos' | 'registrarLog' | 'agora'>>;

/** The request's store belongs to the visit form, open beneath; the controller lives with this screen. */
export function alterarImovelBinds(ajustes: Ajustes = {}): Binding[] {
  return [
    lazySingleton(AlterarImovelController, (i) => {
      const controller = new AlterarImovelController({
        avisos: avisosPadrao,
        registrarLog: registrarLogPadrao,
        ...ajustes,
        globalStore: i.get(GlobalStore),
        visitaFiltroStore: i.get(VisitaFiltroStore),
        alterarImovelStore: i.get(AlterarImovelStore),
        navegacao: i.get(NAVIGATOR),
      });
      // The form loads as soon as the screen asks for its controller.
      void controller.init();
      return controller;
    }),
  ];
}

/** "/visita/alterar_imovel": the property-change request of the visit in progress. */
export const AlterarImovelModule: Module = {
  binds: alterarImovelBinds(),
  routes: [{ path: '/', page: AlterarImovelPage }],
};
