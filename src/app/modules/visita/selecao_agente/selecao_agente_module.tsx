/*
 * Binds the agent selection controller, created lazily as a single instance from the common
 * selection dependencies, and serves its page at the module's root.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoAgentePage } from './pages/selecao_agente/selecao_agente_page';
import { SelecaoAgenteController } from './stores/selecao_agente_controller';

export const SelecaoAgenteModule: Module = {
  binds: [lazySingleton(SelecaoAgenteController, (i) => new SelecaoAgenteController(dependenciasSelecao(i)))],
  routes: [{ path: '/', page: SelecaoAgentePage }],
};
