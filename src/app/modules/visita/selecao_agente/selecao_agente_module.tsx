import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoAgenteController } from './pages/selecao_agente/selecao_agente_controller';
import { SelecaoAgentePage } from './pages/selecao_agente/selecao_agente_page';

export const SelecaoAgenteModule: Module = {
  binds: [lazySingleton(SelecaoAgenteController, (i) => new SelecaoAgenteController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoAgentePage }],
};
