/*
 * Registers the controller as a lazy singleton, built from the selection dependencies resolved
 * through the injector, and maps the module's root path to the page that uses it.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoAgenteSupervisaoPage } from './pages/selecao_agente_supervisao/selecao_agente_supervisao_page';
import { SelecaoAgenteSupervisaoController } from './stores/selecao_agente_supervisao_controller';

export const SelecaoAgenteSupervisaoModule: Module = {
  binds: [
    lazySingleton(
      SelecaoAgenteSupervisaoController,
      (i) => new SelecaoAgenteSupervisaoController(dependenciasSelecao(i)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoAgenteSupervisaoPage }],
};
