import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoEquipeController } from './pages/selecao_equipe/selecao_equipe_controller';
import { SelecaoEquipePage } from './pages/selecao_equipe/selecao_equipe_page';

export const SelecaoEquipeModule: Module = {
  binds: [lazySingleton(SelecaoEquipeController, (i) => new SelecaoEquipeController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoEquipePage }],
};
