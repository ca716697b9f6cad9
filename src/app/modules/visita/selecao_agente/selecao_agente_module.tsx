import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoAgenteController } from './selecao_agente_controller';
import { SelecaoAgentePage } from './selecao_agente_page';

export const SelecaoAgenteModule: Module = {
  binds: [lazySingleton(SelecaoAgenteController, (i) => new SelecaoAgenteController(selecaoDependencias(i)))],
  routes: [{ path: '/', page: SelecaoAgentePage }],
};
