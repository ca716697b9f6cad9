import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoAtividadeController } from './pages/selecao_atividade/selecao_atividade_controller';
import { SelecaoAtividadePage } from './pages/selecao_atividade/selecao_atividade_page';

export const SelecaoAtividadeModule: Module = {
  binds: [
    lazySingleton(SelecaoAtividadeController, (i) => new SelecaoAtividadeController(selecaoDependencias(i))),
  ],
  routes: [{ path: '/', page: SelecaoAtividadePage }],
};
