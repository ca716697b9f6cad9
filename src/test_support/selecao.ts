// Test support: the dependencies of a selection screen's controller, with the pushes and dialogs recorded.
import { type Mock, vi } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import { Usuario } from '../app/data/tables/usuarios';
import type { SelecaoDependencias } from '../app/modules/visita/comum/stores/selecao_dependencias';
import { VisitaFiltroStore } from '../app/modules/visita/comum/stores/visita_filtro_store';
import { GlobalStore } from '../app/shared/stores/global_store';
import type { RegistrarLog } from '../app/shared/utils/avisos';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';
import { ID_USUARIO } from './fixtures/referencias';

export interface SelecaoTeste {
  deps: SelecaoDependencias;
  filtro: VisitaFiltroStore;
  /** The full paths pushed, in order. */
  rotas: string[];
  avisos: AvisosGravados;
  registrarLog: Mock<RegistrarLog>;
}

/** Signed in as `ID_USUARIO` over `db` (none: no database open); the store is the one given or a new one. */
export function selecaoTeste(
  db: AppDatabase | null,
  filtro: VisitaFiltroStore = new VisitaFiltroStore(),
): SelecaoTeste {
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = new Usuario({ id: ID_USUARIO, nome: 'Agente de Teste' });
  const rotas: string[] = [];
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  const navegacao = {
    push: async (rota: string) => {
      rotas.push(rota);
      return undefined;
    },
  } as SelecaoDependencias['navegacao'];
  return {
    deps: { visitaFiltroStore: filtro, globalStore, navegacao, avisos, registrarLog },
    filtro,
    rotas,
    avisos,
    registrarLog,
  };
}
