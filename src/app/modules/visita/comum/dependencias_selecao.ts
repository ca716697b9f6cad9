/*
 * Gathers what a selection screen's store needs into one plain object. The two stores and the
 * navigator are looked up in the injector passed in, while the dialogs and the log function are
 * fixed imports.
 */
import { type Injector, NAVIGATOR } from '../../../shared/navigation';
import { GlobalStore } from '../../../shared/stores/global_store';
import { avisosPadrao, registrarLogPadrao } from '../../../shared/utils/avisos_padrao';
import type { SelecaoDependencias } from './stores/selecao_dependencias';
import { VisitaFiltroStore } from './stores/visita_filtro_store';

/** A selection screen's dependencies from its module's bindings, with the app's dialogs. */
export function dependenciasSelecao(i: Injector): SelecaoDependencias {
  return {
    visitaFiltroStore: i.get(VisitaFiltroStore),
    globalStore: i.get(GlobalStore),
    navegacao: i.get(NAVIGATOR),
    avisos: avisosPadrao,
    registrarLog: registrarLogPadrao,
  };
}
