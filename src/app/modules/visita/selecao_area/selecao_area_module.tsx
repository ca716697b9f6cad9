import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoAreaController } from './pages/selecao_area/selecao_area_controller';
import { SelecaoAreaPage } from './pages/selecao_area/selecao_area_page';

export const SelecaoAreaModule: Module = {
  binds: [lazySingleton(SelecaoAreaController, (i) => new SelecaoAreaController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoAreaPage }],
};
