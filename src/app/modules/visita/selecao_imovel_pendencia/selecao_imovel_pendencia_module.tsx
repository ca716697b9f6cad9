import { PermissaoService } from '../../../services/permissao_service';
import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/stores/selecao_dependencias';
import { SelecaoImovelPendenciaPage } from './pages/selecao_imovel_pendencia/selecao_imovel_pendencia_page';
import { SelecaoImovelPendenciaController } from './stores/selecao_imovel_pendencia_controller';

export const SelecaoImovelPendenciaModule: Module = {
  binds: [
    lazySingleton(
      SelecaoImovelPendenciaController,
      (i) => new SelecaoImovelPendenciaController(selecaoDependencias(i), i.get(PermissaoService)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoImovelPendenciaPage }],
};
