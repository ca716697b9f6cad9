import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoEscopoController } from './pages/selecao_escopo/selecao_escopo_controller';
import { SelecaoEscopoPage } from './pages/selecao_escopo/selecao_escopo_page';

export const SelecaoEscopoModule: Module = {
  binds: [lazySingleton(SelecaoEscopoController, (i) => new SelecaoEscopoController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoEscopoPage }],
};
