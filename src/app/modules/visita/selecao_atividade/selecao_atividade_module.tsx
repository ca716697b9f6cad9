import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/stores/selecao_dependencias';
import { SelecaoAtividadePage } from './pages/selecao_atividade/selecao_atividade_page';
import { SelecaoAtividadeController } from './stores/selecao_atividade_controller';

export const SelecaoAtividadeModule: Module = {
  binds: [
    lazySingleton(SelecaoAtividadeController, (i) => new SelecaoAtividadeController(selecaoDependencias(i))),
  ],
  routes: [{ path: '/', page: SelecaoAtividadePage }],
};
