// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../../../../platform/files/files';
import { avisosGravados } from '../../../../../../test_support/avisos_gravados';
import { FakeImagePicker, FakeImageProcessor } from '../../../../../../test_support/fotos';
import { ArquivosFotosService } from '../../../../../services/fotos/arquivos_fotos_service';
import type { FotoEntrada } from '../../../../../services/fotos/foto_entrada';
import { lazySingleton, NAVIGATOR, Navigator, NavigatorStore } from '../../../../../shared/navigation';
import { OverlayHost } from '../../../../../shared/utils/overlay_host';
import { overlay } from '../../../../../shared/utils/overlay_store';
import { GaleriaFotosController } from '../../stores/galeria_fotos_controller';
import { GaleriaFotosPage } from './galeria_fotos_page';

// jsdom has no object URLs, which showing an image from its bytes needs; ??= keeps an
// implementation that already exists.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:foto';
  URL.revokeObjectURL ??= () => {};
});
// The overlay store is shared by the whole module, so a dialog left open would reach the next
// test. It is cleared inside act because the mounted host still re-renders on it, and only then is
// the tree unmounted.
afterEach(() => {
  act(() => overlay.limpar());
  cleanup();
});

/**
 * Opens the gallery over a form route, with the real navigator, page and controller but fake
 * picker, image processor and files. The array given is the album's own list, and the returned
 * voltar plays the system back button.
 */
function abrirGaleria(fotos: FotoEntrada[]) {
  const seletor = new FakeImagePicker([null]);
  const navigator = new NavigatorStore({
    binds: [],
    routes: [
      { path: '/', page: () => <p>Formulário</p> },
      { path: '/photoshop/paint', page: () => <p>Editor</p> },
      {
        path: '/galeria',
        module: {
          binds: [
            lazySingleton(
              GaleriaFotosController,
              (i) =>
                new GaleriaFotosController({
                  album: { fotos, excluirAoSalvar: () => {} },
                  cabecalho: () => ({
                    linha1: 'Levantamento de Índice',
                    linha2: 'Área 1 / 0001',
                    linha3: 'RUA A',
                  }),
                  arquivos: new ArquivosFotosService(new MemoryFiles('/docs')),
                  seletor,
                  imagens: new FakeImageProcessor(),
                  navegacao: i.get(NAVIGATOR),
                  avisos: avisosGravados(),
                  registrarLog: () => {},
                }),
            ),
          ],
          routes: [{ path: '/', page: GaleriaFotosPage }],
        },
      },
    ],
  });
  // Does nothing until the Navigator registers its back listener through onBack, which replaces
  // it. The function returned at the end reads this variable when called, so it reaches the
  // registered listener.
  let voltar = () => {};
  render(
    <>
      <Navigator
        store={navigator}
        backButton={{
          onBack: (l) => {
            voltar = l;
            return () => {};
          },
          exitApp: () => {},
        }}
      />
      <OverlayHost navigator={navigator} />
    </>,
  );
  // The void keeps the result of push from act, which would take a returned promise as
  // asynchronous work to be awaited.
  act(() => void navigator.push('/galeria'));
  return { navigator, seletor, voltar: () => act(() => voltar()) };
}

/**
 * Role queries skip elements hidden from accessibility and throw unless exactly one matches, so
 * finding the button is itself a check.
 */
const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome }) as HTMLButtonElement;

describe('GaleriaFotosPage', () => {
  it('with no photo shows the placeholder and no section; the header carries the given lines', () => {
    abrirGaleria([]);
    expect(screen.getByText('Nenhuma imagem adicionada.')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'FOTOS DA VISITA' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Levantamento de Índice' })).toBeTruthy();
    expect(screen.getByText('RUA A')).toBeTruthy();
  });

  it('lists the photos in order under "FOTOS DA VISITA"; while one is re-edited every control is inert', async () => {
    // One photo has an id and the other has none, so both kinds are seen to be listed alike.
    const fotos = [
      { pathArquivo: '/docs/visitas_fotos/1.jpg', descricao: 'Frente', id: 4 },
      { pathArquivo: '/docs/visitas_fotos/2.jpg', descricao: 'Fundos' },
    ];
    const { navigator, voltar } = abrirGaleria(fotos);
    const secao = screen.getByRole('region', { name: 'FOTOS DA VISITA' });
    expect(
      within(secao)
        .getAllByRole('figure')
        .map((f) => f.textContent),
    ).toEqual(['Frente', 'Fundos']);

    // The edit stays pending while the editor is open above the gallery, which is what keeps the
    // controls disabled below.
    fireEvent.click(botao('Editar foto: Fundos'));
    expect(navigator.top.path).toBe('/photoshop/paint');
    const controles = ['Adicionar foto', 'Voltar', 'Editar foto: Frente', 'Excluir foto: Frente'];
    // Looks the buttons up again at each call, so it reads their present state. The hidden option
    // finds them even when the page under the editor is out of the accessibility tree.
    const desabilitados = () =>
      controles.map(
        (n) => (screen.getByRole('button', { name: n, hidden: true }) as HTMLButtonElement).disabled,
      );
    expect(desabilitados()).toEqual([true, true, true, true]);
    // The editor closes with nothing: the controls come back, and the system back closes the gallery.
    await act(async () => void navigator.pop());
    expect(desabilitados()).toEqual([false, false, false, false]);
    // This comes after the controls are enabled again because the page blocks the back action
    // while a photo is being handled.
    voltar();
    expect(navigator.top.path).toBe('/');
  });

  it('"GALERIA" in the add dialog starts an addition from the phone\'s gallery', async () => {
    const { seletor } = abrirGaleria([]);
    fireEvent.click(botao('Adicionar foto'));
    const dialogo = screen.getByRole('dialog', { name: 'Adicionar Foto' });
    expect(within(dialogo).getByText('Adicionar foto via:')).toBeTruthy();
    fireEvent.click(within(dialogo).getByRole('button', { name: 'GALERIA' }));
    // The empty asynchronous act lets the promises between the dialog's answer and the picker's
    // request settle before the checks.
    await act(async () => {});
    // The whole list is compared, so a second request would fail the test as much as a wrong
    // source or size.
    expect(seletor.pedidos).toEqual([{ source: 'gallery', maxWidth: 600, quality: 100 }]);
    expect(screen.queryByRole('dialog', { name: 'Adicionar Foto' })).toBeNull();
  });
});
