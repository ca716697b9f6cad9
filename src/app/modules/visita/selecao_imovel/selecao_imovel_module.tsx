/*
 * Wires the property selection page: its controller, and the service that deletes a visit together
 * with its photo files.
 */
import { ExcluirVisitaService } from '../../../services/excluir_visita_service';
import { ArquivosFotosService } from '../../../services/fotos/arquivos_fotos_service';
import { PermissaoService } from '../../../services/permissao_service';
import { lazySingleton, type Module } from '../../../shared/navigation';
import { registrarLogPadrao } from '../../../shared/utils/avisos_padrao';
import { dependenciasSelecao } from '../comum/dependencias_selecao';
import { SelecaoImovelPage } from './pages/selecao_imovel/selecao_imovel_page';
import { SelecaoImovelController } from './stores/selecao_imovel_controller';

/**
 * The controller's factory gets the deletion service from the injector, so the bind above it is
 * required. The photo files and permission services are not bound here and must be resolvable from
 * outside this module.
 */
export const SelecaoImovelModule: Module = {
  binds: [
    lazySingleton(
      ExcluirVisitaService,
      (i) =>
        new ExcluirVisitaService({
          arquivosFotos: i.get(ArquivosFotosService),
          registrarLog: registrarLogPadrao,
        }),
    ),
    lazySingleton(
      SelecaoImovelController,
      (i) =>
        new SelecaoImovelController(dependenciasSelecao(i), {
          permissao: i.get(PermissaoService),
          exclusao: i.get(ExcluirVisitaService),
        }),
    ),
  ],
  routes: [{ path: '/', page: SelecaoImovelPage }],
};
