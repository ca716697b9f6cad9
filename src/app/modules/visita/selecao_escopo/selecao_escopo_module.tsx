import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/stores/selecao_dependencias';
import { SelecaoEscopoPage } from './pages/selecao_escopo/selecao_escopo_page';
import { SelecaoEscopoController } from './stores/selecao_escopo_controller';

export const SelecaoEscopoModule: Module = {
  binds: [lazySingleton(SelecaoEscopoController, (i) => new SelecaoEscopoController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoEscopoPage }],
};
