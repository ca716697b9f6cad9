import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoAgenteSupervisaoController } from './pages/selecao_agente_supervisao/selecao_agente_supervisao_controller';
import { SelecaoAgenteSupervisaoPage } from './pages/selecao_agente_supervisao/selecao_agente_supervisao_page';

export const SelecaoAgenteSupervisaoModule: Module = {
  binds: [
    lazySingleton(
      SelecaoAgenteSupervisaoController,
      (i) => new SelecaoAgenteSupervisaoController(selecaoDependencias(i)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoAgenteSupervisaoPage }],
};
