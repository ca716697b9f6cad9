import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoQuarteiraoController } from './pages/selecao_quarteirao/selecao_quarteirao_controller';
import { SelecaoQuarteiraoPage } from './pages/selecao_quarteirao/selecao_quarteirao_page';

export const SelecaoQuarteiraoModule: Module = {
  binds: [
    lazySingleton(
      SelecaoQuarteiraoController,
      (i) => new SelecaoQuarteiraoController(selecaoDependencias(i)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoQuarteiraoPage }],
};
