/*
 * Wires up one opening of the visit form: which stores, service and step controllers exist, how
 * each gets its dependencies, and which page answers each route. The shared binds take the visit
 * service and the first step's controller from here, and the remaining steps are added after them.
 * All of them meet in the stores: the service and the step controllers resolve the same bindings,
 * so what one step writes the others and the service read.
 */
import { type Binding, lazySingleton, type Module } from '../../../shared/navigation';
import { GlobalStore } from '../../../shared/stores/global_store';
import type { Dialogos } from '../../../shared/utils/avisos';
import { dialogosPadrao } from '../../../shared/utils/avisos_padrao';
import { formularioBinds } from '../comum/formulario_binds';
import { AlterarImovelStore } from '../comum/stores/alterar_imovel_store';
import { VisitaFiltroStore } from '../comum/stores/visita_filtro_store';
import { VisitaStore } from '../comum/stores/visita_store';
import { DadosPage } from './pages/dados/dados_page';
import { InspecaoPage } from './pages/inspecao/inspecao_page';
import { RiscosPage } from './pages/riscos/riscos_page';
import { SintomasPage } from './pages/sintomas/sintomas_page';
import { TratamentoPage } from './pages/tratamento/tratamento_page';
import { DadosController } from './stores/dados_controller';
import { DadosStore } from './stores/dados_store';
import { InspecaoController } from './stores/inspecao_controller';
import { InspecaoStore } from './stores/inspecao_store';
import { preencherVisitaAlteracao } from './stores/preencher_visita_alteracao';
import { RiscosController } from './stores/riscos_controller';
import { RiscosStore } from './stores/riscos_store';
import { SintomasController } from './stores/sintomas_controller';
import { SintomasStore } from './stores/sintomas_store';
import { TratamentoController } from './stores/tratamento_controller';
import { TratamentoStore } from './stores/tratamento_store';
import { VisitaService } from './stores/visita_service';

/**
 * One opening of the form: every step, and the gallery and property change above them, share these; the
 * next opening gets new ones. Tests hand in recorded dialogs.
 */
export function formularioPadraoBinds({ avisos, registrarLog }: Dialogos = dialogosPadrao): Binding[] {
  // Each factory looks up its dependencies through `i` when it runs, not while this list is built,
  // so an entry may ask for a store that is listed further down.
  return [
    ...formularioBinds({
      dialogos: { avisos, registrarLog },
      servico: VisitaService,
      // Plain properties are resolved as soon as the service is constructed, so the visit, filter
      // and contacts stores exist from then on. The getters below resolve on access instead.
      // Spreading this object, or destructuring those names from it, would read the getters and
      // make their stores at that moment.
      criarServico: (deps, i) =>
        new VisitaService({
          ...deps,
          visitaFiltroStore: i.get(VisitaFiltroStore),
          visitaStore: i.get(VisitaStore),
          dadosStore: i.get(DadosStore),
          // Made when the service first asks for them: opening the form makes only what its first screen draws.
          get sintomasStore() {
            return i.get(SintomasStore);
          },
          // This store has three users: the service, the inspection controller and the treatment
          // controller, which receives it next to its own store.
          get inspecaoStore() {
            return i.get(InspecaoStore);
          },
          // Shared with the treatment controller through the same binding.
          get tratamentoStore() {
            return i.get(TratamentoStore);
          },
          // Shared with the risks controller, so the service sees the answers that step holds.
          get riscosStore() {
            return i.get(RiscosStore);
          },
        }),
      inicio: DadosController,
      // The service arrives ready-made as an argument, while the dialogs come from the enclosing
      // call, so dialogs handed in by a test reach this controller as well.
      criarInicio: (visitaService, i) =>
        new DadosController(visitaService, {
          avisos,
          registrarLog,
          // Passed as a function so that the open database and `idVisitaAlteracao` are read when
          // the controller calls it, not when the controller is made. A call resolves all four
          // later-step stores at once, so it gives up the lazy creation above. They are the same
          // instances the service and the step controllers use, so whatever is filled in here is
          // what those steps find.
          preencherDadosUltimaVisita: () =>
            preencherVisitaAlteracao(
              i.get(GlobalStore).bancoAberto,
              i.get(VisitaFiltroStore).idVisitaAlteracao,
              {
                visitaStore: i.get(VisitaStore),
                sintomasStore: i.get(SintomasStore),
                inspecaoStore: i.get(InspecaoStore),
                tratamentoStore: i.get(TratamentoStore),
                riscosStore: i.get(RiscosStore),
              },
            ),
        }),
    }),
    lazySingleton(
      InspecaoController,
      (i) => new InspecaoController(i.get(VisitaService), i.get(InspecaoStore)),
    ),
    lazySingleton(
      TratamentoController,
      (i) =>
        new TratamentoController(i.get(VisitaService), i.get(InspecaoStore), i.get(TratamentoStore), {
          avisos,
          registrarLog,
        }),
    ),
    lazySingleton(SintomasController, (i) => new SintomasController(i.get(VisitaService))),
    lazySingleton(
      RiscosController,
      (i) => new RiscosController(i.get(VisitaService), i.get(RiscosStore), { avisos, registrarLog }),
    ),
    lazySingleton(DadosStore, () => new DadosStore()),
    lazySingleton(SintomasStore, () => new SintomasStore()),
    lazySingleton(VisitaStore, () => new VisitaStore()),
    lazySingleton(InspecaoStore, () => new InspecaoStore()),
    lazySingleton(TratamentoStore, () => new TratamentoStore()),
    lazySingleton(RiscosStore, () => new RiscosStore()),
    lazySingleton(AlterarImovelStore, () => new AlterarImovelStore()),
  ];
}

/** "/visita/formulario_padrao": the five steps of a visit. */
export const FormularioPadraoModule: Module = {
  binds: formularioPadraoBinds(),
  routes: [
    { path: '/', page: DadosPage, transition: 'fadeIn' },
    { path: '/inspecao', page: InspecaoPage, transition: 'none' },
    { path: '/tratamento', page: TratamentoPage, transition: 'none' },
    { path: '/sintomas', page: SintomasPage, transition: 'none' },
    { path: '/riscos', page: RiscosPage, transition: 'none' },
  ],
};
