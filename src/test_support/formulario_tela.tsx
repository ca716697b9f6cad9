// Test support: the visit form mounted in a navigator over a test database, with recorded dialogs.
import { act, render } from '@testing-library/react';
import { type Mock, vi } from 'vitest';
import type { AppDatabase } from '../app/data/app_database';
import { Usuario } from '../app/data/tables/usuarios';
import { VisitaFiltroStore } from '../app/modules/visita/comum/stores/visita_filtro_store';
import {
  FormularioPadraoModule,
  formularioPadraoBinds,
} from '../app/modules/visita/formulario_padrao/formulario_padrao_module';
import { APP_FILES, LOCATION } from '../app/services/app_tokens';
import { ArquivosFotosService } from '../app/services/fotos/arquivos_fotos_service';
import { PermissaoService } from '../app/services/permissao_service';
import { lazySingleton, type Module, Navigator, NavigatorStore } from '../app/shared/navigation';
import { GlobalStore } from '../app/shared/stores/global_store';
import type { RegistrarLog } from '../app/shared/utils/avisos';
import { MemoryFiles } from '../platform/files/files';
import { type AvisosGravados, avisosGravados } from './avisos_gravados';
import { openTestDatabase } from './database';
import { addReferencias, ID_USUARIO, REF } from './fixtures/referencias';
import { addTerritorio, TERRITORIO } from './fixtures/territorio';
import { LocalizacaoFalsa } from './localizacao';

/**
 * Handles on the mounted form: `filtro` and `arquivos` are the very objects its binds resolve to,
 * while `avisos` and `registrarLog` collect what the form reports.
 */
export interface FormularioTela {
  db: AppDatabase;
  navigator: NavigatorStore;
  filtro: VisitaFiltroStore;
  avisos: AvisosGravados;
  registrarLog: Mock<RegistrarLog>;
  arquivos: MemoryFiles;
  /** The system back button. */
  voltar(): void;
}

/**
 * The property list with the form pushed above it for property 501 (activity 2 unless `ajustar` says
 * otherwise); the form's module is the app's own with recorded dialogs.
 */
export async function abrirFormulario(
  ajustar: (filtro: VisitaFiltroStore) => void = () => {},
  preparar: (db: AppDatabase) => Promise<void> = async () => {},
): Promise<FormularioTela> {
  const db = openTestDatabase(String(ID_USUARIO), undefined, { coalesceMs: 1 });
  await addReferencias(db);
  await addTerritorio(db);
  // Runs after the fixtures and before anything is rendered, so rows added here can refer to the
  // territory and are already stored at the form's first read.
  await preparar(db);
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = new Usuario({ id: ID_USUARIO, nome: 'Agente de Teste' });
  const filtro = new VisitaFiltroStore();
  Object.assign(filtro, {
    idUsuario: ID_USUARIO,
    alteracao: false,
    idAtividade: REF.atividadeTratamento,
    descricaoAtividade: 'Tratamento',
    escopo: 'areas',
    idArea: TERRITORIO.areaComum,
    descricaoArea: 'Área 10',
    idQuarteirao: TERRITORIO.quarteirao,
    descricaoQuarteirao: 'Q100',
    idImovel: TERRITORIO.imoveis[0],
    idRegistroGeografico: TERRITORIO.registros[0],
    descricaoTipoLogradouro: 'Rua',
    descricaoLogradouro: 'das Flores',
    numero: '10',
    tipoImovel: 'R',
    agentes: [],
  });
  // Comes after the defaults so that the test's values win, and before mounting so that the form
  // opens on them.
  ajustar(filtro);
  const avisos = avisosGravados();
  const registrarLog = vi.fn<RegistrarLog>();
  const arquivos = new MemoryFiles();
  // Swaps only the binds of the app's module, so its routes stay as they are while dialogs and
  // logs go to the recorders.
  const formulario: Module = {
    ...FormularioPadraoModule,
    binds: formularioPadraoBinds({ avisos, registrarLog }),
  };
  // The factories for the global store, the files and the filter return objects made above, which
  // is how the test and the mounted form share state.
  const navigator = new NavigatorStore({
    binds: [
      lazySingleton(GlobalStore, () => globalStore),
      lazySingleton(
        PermissaoService,
        () =>
          ({
            // Both checks grant at once, and no handle lets a test change that. The object has
            // just these two methods, hence the cast through `unknown`; calling another method of
            // the service would fail with a TypeError.
            verificarPermissaoLocalizacao: async () => true,
            verificarLocalizacaoHabilitada: async () => true,
          }) as unknown as PermissaoService,
      ),
      lazySingleton(LOCATION, () => new LocalizacaoFalsa()),
      lazySingleton(APP_FILES, () => arquivos),
      lazySingleton(ArquivosFotosService, (i) => new ArquivosFotosService(i.get(APP_FILES))),
    ],
    routes: [
      { path: '/', page: () => <p>Início</p> },
      {
        path: '/visita',
        module: {
          binds: [lazySingleton(VisitaFiltroStore, () => filtro)],
          routes: [
            { path: '/selecao_imovel', page: () => <p>Lista de imóveis</p> },
            { path: '/formulario_padrao', module: formulario },
            { path: '/galeria_fotos', page: () => <p>Galeria</p> },
            { path: '/alterar_imovel', page: () => <p>Alterar imóvel</p> },
          ],
        },
      },
    ],
  });
  // A no-op until the navigator registers its listener through `onBack`. The returned `voltar`
  // reads this variable at call time, so it reaches the listener registered last.
  let voltar = () => {};
  const backButton = {
    // Unsubscribing does nothing, so the last listener stays in `voltar` even after it has been
    // given up.
    onBack: (l: () => void) => {
      voltar = l;
      return () => {};
    },
    exitApp: () => {},
  };
  render(<Navigator store={navigator} backButton={backButton} />);
  // The order of the pushes builds the stack: the list first, then the form, so one step back
  // shows the list. Their promises are not awaited, and loading that the form starts may still be
  // pending when this function returns, so a test has to wait for the content it needs.
  act(() => {
    void navigator.push('/visita/selecao_imovel');
    void navigator.push('/visita/formulario_padrao');
  });
  return { db, navigator, filtro, avisos, registrarLog, arquivos, voltar: () => act(() => voltar()) };
}
