import { PermissaoService } from '../../../services/permissao_service';
import { lazySingleton, type Module } from '../../../shared/navigation';
import { selecaoDependencias } from '../comum/selecao/selecao_dependencias';
import { SelecaoImovelPendenciaController } from './pages/selecao_imovel_pendencia/selecao_imovel_pendencia_controller';
import { SelecaoImovelPendenciaPage } from './pages/selecao_imovel_pendencia/selecao_imovel_pendencia_page';

export const SelecaoImovelPendenciaModule: Module = {
  binds: [
    lazySingleton(
      SelecaoImovelPendenciaController,
      (i) => new SelecaoImovelPendenciaController(selecaoDependencias(i), i.get(PermissaoService)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoImovelPendenciaPage }],
};
