/*
 * Ties the block page to its controller: the injector builds the controller on first request from
 * the selection dependencies, and the module's root path shows the page.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoQuarteiraoPage } from './pages/selecao_quarteirao/selecao_quarteirao_page';
import { SelecaoQuarteiraoController } from './stores/selecao_quarteirao_controller';

export const SelecaoQuarteiraoModule: Module = {
  binds: [
    lazySingleton(
      SelecaoQuarteiraoController,
      (i) => new SelecaoQuarteiraoController(dependenciasSelecao(i)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoQuarteiraoPage }],
};
