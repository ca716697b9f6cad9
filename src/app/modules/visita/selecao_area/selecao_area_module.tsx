/*
 * Binds the area controller as a lazy singleton, fed with the selection dependencies, and serves
 * its page at the module's root path.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoAreaPage } from './pages/selecao_area/selecao_area_page';
import { SelecaoAreaController } from './stores/selecao_area_controller';

export const SelecaoAreaModule: Module = {
  binds: [lazySingleton(SelecaoAreaController, (i) => new SelecaoAreaController(dependenciasSelecao(i)))],
  routes: [{ path: '/', page: SelecaoAreaPage }],
};
