import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoTipoAreaController } from './pages/selecao_tipo_area/selecao_tipo_area_controller';
import { SelecaoTipoAreaPage } from './pages/selecao_tipo_area/selecao_tipo_area_page';

export const SelecaoTipoAreaModule: Module = {
  binds: [
    lazySingleton(SelecaoTipoAreaController, (i) => new SelecaoTipoAreaController(selecaoDependencias(i))),
  ],
  routes: [{ path: '/', page: SelecaoTipoAreaPage }],
};
