import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/stores/selecao_dependencias';
import { SelecaoQuarteiraoPage } from './pages/selecao_quarteirao/selecao_quarteirao_page';
import { SelecaoQuarteiraoController } from './stores/selecao_quarteirao_controller';

export const SelecaoQuarteiraoModule: Module = {
  binds: [
    lazySingleton(
      SelecaoQuarteiraoController,
      (i) => new SelecaoQuarteiraoController(selecaoDependencias(i)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoQuarteiraoPage }],
};
