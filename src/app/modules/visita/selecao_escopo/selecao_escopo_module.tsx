/*
 * Binds the scope controller as a lazy singleton, built from the shared selection dependencies,
 * and serves the scope page at the module's root path.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoEscopoPage } from './pages/selecao_escopo/selecao_escopo_page';
import { SelecaoEscopoController } from './stores/selecao_escopo_controller';

export const SelecaoEscopoModule: Module = {
  binds: [lazySingleton(SelecaoEscopoController, (i) => new SelecaoEscopoController(dependenciasSelecao(i)))],
  routes: [{ path: '/', page: SelecaoEscopoPage }],
};
