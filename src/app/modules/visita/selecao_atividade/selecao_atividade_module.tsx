/*
 * Makes the activity controller available as a lazy singleton, created from the injector's
 * selection dependencies, and puts its page at the module's root path.
 */
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoAtividadePage } from './pages/selecao_atividade/selecao_atividade_page';
import { SelecaoAtividadeController } from './stores/selecao_atividade_controller';

export const SelecaoAtividadeModule: Module = {
  binds: [
    lazySingleton(SelecaoAtividadeController, (i) => new SelecaoAtividadeController(dependenciasSelecao(i))),
  ],
  routes: [{ path: '/', page: SelecaoAtividadePage }],
};
