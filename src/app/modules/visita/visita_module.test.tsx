// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDatabases } from '../../../test_support/fixtures/bancos';
import { ID_USUARIO, REF } from '../../../test_support/fixtures/referencias';
import { TERRITORIO } from '../../../test_support/fixtures/territorio';
import { addTerritorioSelecao } from '../../../test_support/fixtures/territorio_selecao';
import { Usuario } from '../../data/tables/usuarios';
import { UsuarioAtividade } from '../../data/tables/usuarios_atividades';
import { lazySingleton, Navigator, NavigatorStore } from '../../shared/navigation';
import { GlobalStore } from '../../shared/stores/global_store';
import { VisitaFiltroStore } from './comum/stores/visita_filtro_store';
import { SelecaoAreaController } from './selecao_area/stores/selecao_area_controller';
import { SelecaoAtividadeController } from './selecao_atividade/stores/selecao_atividade_controller';
import { VisitaModule } from './visita_module';

const abrirBanco = testDatabases();
/**
 * Replaced before each test, so neither the screen stack nor its stores carry over.
 */
let navigator: NavigatorStore;

beforeEach(async () => {
  const db = abrirBanco();
  await addTerritorioSelecao(db);
  // Links the user to the activity; without this row the activity screen would have nothing to
  // tap.
  await db.usuarioAtividadeDao.adicionarRegistro(
    new UsuarioAtividade({ idUsuario: ID_USUARIO, idAtividade: REF.atividadeLira }),
  );
  const globalStore = new GlobalStore();
  globalStore.database = db;
  globalStore.usuario = new Usuario({ id: ID_USUARIO, nome: 'Agente de Teste' });
  // The global store is bound at the root, where the injectors of the visit screens can reach it.
  // Starting at "/home" makes that entry 0 of the stack, so the activity screen becomes entry 1.
  navigator = new NavigatorStore(
    {
      binds: [lazySingleton(GlobalStore, () => globalStore)],
      routes: [
        { path: '/', page: () => <p>Início</p> },
        { path: '/home', page: () => <p>Início</p> },
        { path: '/visita', module: VisitaModule },
      ],
    },
    { initialRoute: '/home' },
  );
  render(<Navigator store={navigator} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks the store up through whichever screen is on top at the time of the call, so it must be
 * called again after a new walk begins.
 */
const filtroDoTopo = () => navigator.top.injector.get(VisitaFiltroStore);
/**
 * Waits for the button to appear, because a screen's rows come only after its data has loaded.
 */
const tocar = async (texto: RegExp) => fireEvent.click(await screen.findByRole('button', { name: texto }));

describe('the visit module over the stack', () => {
  it('one selection store serves the walk, the screens below keep their controllers, and a new walk starts empty', async () => {
    // The spy sits on the prototype before any area controller exists, so it counts disposals of
    // whichever instance the walk creates, while the real `dispose` still runs.
    const liberadas = vi.spyOn(SelecaoAreaController.prototype, 'dispose');
    act(() => void navigator.push('/visita'));
    const atividades = navigator.top.injector.get(SelecaoAtividadeController);
    await tocar(/^LIRAA LI - Total de 1 visita no ciclo\./);
    expect(navigator.top.path).toBe('/visita/selecao_escopo');
    await tocar(/^ÁREAS Descrição subtítulo das áreas$/);
    expect(navigator.top.path).toBe('/visita/selecao_area');
    await screen.findByRole('region', { name: 'ÁREA 10' });
    const filtro = filtroDoTopo();
    expect(filtro).toMatchObject({ idUsuario: ID_USUARIO, idAtividade: REF.atividadeLira, escopo: 'areas' });

    // The activity screen lies below with its controller; its store is the walk's.
    expect(navigator.entries[1]!.injector.get(SelecaoAtividadeController)).toBe(atividades);
    // Two screens apart in the stack, both injectors must give the same store object, not an equal
    // copy.
    expect(navigator.entries[1]!.injector.get(VisitaFiltroStore)).toBe(filtro);
    expect(atividades.atividadesUsuario).toHaveLength(1);

    fireEvent.click(screen.getByRole('region', { name: 'ÁREA 10' }));
    expect(navigator.top.path).toBe('/visita/selecao_quarteirao');
    expect(filtro.idArea).toBe(TERRITORIO.areaComum);
    // The stack is now home, activity, scope, area, block. The area screen is covered but not
    // removed, so its controller must still be alive.
    expect(liberadas).not.toHaveBeenCalled();
    // The first pop removes the block screen and the second the area screen; only the second may
    // dispose the area controller, hence one call.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    await waitFor(() => expect(liberadas).toHaveBeenCalledTimes(1));

    act(() => void navigator.popUntil('/home'));
    act(() => void navigator.push('/visita'));
    const nova = filtroDoTopo();
    expect(nova).not.toBe(filtro);
    // The walk's store was filled with user, activity, scope and area by now, so all nulls prove
    // that nothing was carried over.
    expect(Object.values(nova).every((v) => v === null)).toBe(true);
    await screen.findByRole('button', { name: /^LIRAA / });
  });
});
