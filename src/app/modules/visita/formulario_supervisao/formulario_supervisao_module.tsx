import { type Binding, lazySingleton, type Module } from '../../../shared/navigation';
import type { Dialogos } from '../../../shared/utils/avisos';
import { dialogosPadrao } from '../../../shared/utils/avisos_padrao';
import { formularioBinds } from '../comum/formulario_binds';
import { SupervisaoStore } from '../comum/stores/supervisao_store';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';
import { DadosSupervisaoPage } from './pages/dados_supervisao/dados_supervisao_page';
import { DadosSupervisaoController } from './stores/dados_supervisao_controller';
import { DadosSupervisaoStore } from './stores/dados_supervisao_store';
import { SupervisaoService } from './stores/supervisao_service';

/**
 * One opening of the form: the form and the gallery above it share these; the next opening gets new
 * ones. Tests hand in recorded dialogs.
 */
export function formularioSupervisaoBinds({ avisos, registrarLog }: Dialogos = dialogosPadrao): Binding[] {
  return [
    ...formularioBinds({
      dialogos: { avisos, registrarLog },
      servico: SupervisaoService,
      criarServico: (deps, i) =>
        new SupervisaoService({
          ...deps,
          supervisaoStore: i.get(SupervisaoStore),
          visitaFiltroStore: i.get(VisitaFiltroStore),
          dadosSupervisaoStore: i.get(DadosSupervisaoStore),
        }),
      inicio: DadosSupervisaoController,
      criarInicio: (supervisaoService) => new DadosSupervisaoController(supervisaoService, avisos),
    }),
    lazySingleton(DadosSupervisaoStore, () => new DadosSupervisaoStore()),
    lazySingleton(SupervisaoStore, () => new SupervisaoStore()),
  ];
}

/** "/visita/formulario_supervisao": a supervision of the supervised agent's work at one property. */
export const FormularioSupervisaoModule: Module = {
  binds: formularioSupervisaoBinds(),
  routes: [{ path: '/', page: DadosSupervisaoPage, transition: 'fadeIn' }],
};
