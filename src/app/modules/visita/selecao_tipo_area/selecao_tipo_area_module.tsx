/*
 * Makes the area type page available at the module's root path, with its controller built on first
 * request from the selection dependencies.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoTipoAreaPage } from './pages/selecao_tipo_area/selecao_tipo_area_page';
import { SelecaoTipoAreaController } from './stores/selecao_tipo_area_controller';

export const SelecaoTipoAreaModule: Module = {
  binds: [
    lazySingleton(SelecaoTipoAreaController, (i) => new SelecaoTipoAreaController(dependenciasSelecao(i))),
  ],
  routes: [{ path: '/', page: SelecaoTipoAreaPage }],
};
