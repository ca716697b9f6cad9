import { type Injector, NAVIGATOR, type NavigatorStore } from '../../../../shared/navigation';
import { GlobalStore } from '../../../../shared/stores/global_store';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import { avisosPadrao, registrarLogPadrao } from '../../../../shared/utils/avisos_padrao';
import { VisitaFiltroStore } from './visita_filtro_store';

/** What every selection screen's controller works with. */
export interface SelecaoDependencias {
  visitaFiltroStore: VisitaFiltroStore;
  globalStore: GlobalStore;
  navegacao: Pick<NavigatorStore, 'push'>;
  avisos: Avisos;
  registrarLog: RegistrarLog;
}

/** The dependencies from the module's bindings, with the app's dialogs. */
export function selecaoDependencias(i: Injector): SelecaoDependencias {
  return {
    visitaFiltroStore: i.get(VisitaFiltroStore),
    globalStore: i.get(GlobalStore),
    navegacao: i.get(NAVIGATOR),
    avisos: avisosPadrao,
    registrarLog: registrarLogPadrao,
  };
}
