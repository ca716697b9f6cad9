import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoEquipeController } from './selecao_equipe_controller';
import { SelecaoEquipePage } from './selecao_equipe_page';

export const SelecaoEquipeModule: Module = {
  binds: [lazySingleton(SelecaoEquipeController, (i) => new SelecaoEquipeController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoEquipePage }],
};
