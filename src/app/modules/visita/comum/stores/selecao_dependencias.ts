/*
 * Bundles what a screen hands to SelecaoController: the two shared stores, a way to push routes,
 * the alerts and the log callback. Navigation is narrowed to push.
 */
import type { NavigatorStore } from '../../../../shared/navigation';
import type { GlobalStore } from '../../../../shared/stores/global_store';
import type { Avisos, RegistrarLog } from '../../../../shared/utils/avisos';
import type { VisitaFiltroStore } from './visita_filtro_store';

/** What every selection screen's controller works with. */
export interface SelecaoDependencias {
  visitaFiltroStore: VisitaFiltroStore;
  globalStore: GlobalStore;
  navegacao: Pick<NavigatorStore, 'push'>;
  avisos: Avisos;
  registrarLog: RegistrarLog;
}
