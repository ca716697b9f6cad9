/*
 * Sets up the team controller as a lazy singleton over the selection dependencies and links its
 * page to the module's root path.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoEquipePage } from './pages/selecao_equipe/selecao_equipe_page';
import { SelecaoEquipeController } from './stores/selecao_equipe_controller';

export const SelecaoEquipeModule: Module = {
  binds: [lazySingleton(SelecaoEquipeController, (i) => new SelecaoEquipeController(dependenciasSelecao(i)))],
  routes: [{ path: '/', page: SelecaoEquipePage }],
};
