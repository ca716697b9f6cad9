import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/stores/selecao_dependencias';
import { SelecaoEquipePage } from './pages/selecao_equipe/selecao_equipe_page';
import { SelecaoEquipeController } from './stores/selecao_equipe_controller';

export const SelecaoEquipeModule: Module = {
  binds: [lazySingleton(SelecaoEquipeController, (i) => new SelecaoEquipeController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoEquipePage }],
};
