import { PermissaoService } from '../../../services/permissao_service';
import { lazySingleton, type Module } from '../../../shared/navigation';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoImovelPendenciaPage } from './pages/selecao_imovel_pendencia/selecao_imovel_pendencia_page';
import { SelecaoImovelPendenciaController } from './stores/selecao_imovel_pendencia_controller';

export const SelecaoImovelPendenciaModule: Module = {
  binds: [
    lazySingleton(
      SelecaoImovelPendenciaController,
      (i) => new SelecaoImovelPendenciaController(dependenciasSelecao(i), i.get(PermissaoService)),
    ),
  ],
  routes: [{ path: '/', page: SelecaoImovelPendenciaPage }],
};
