// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { Module } from '../navigation/module';
import { Navigator } from '../navigation/navigator';
import { NavigatorStore } from '../navigation/navigator_store';
import { Topo } from './topo';
import { TopoPadrao } from './topo_padrao';

afterEach(cleanup);

/**
 * Serves as both visit pages, so the same two buttons exist whichever of them is on top.
 */
const Cabecalho = () => <TopoPadrao titulo="Nova Visita" mostrarBotaoVoltar mostrarBotaoHome />;

it('TopoPadrao: the home button pops every page above "/home", the back arrow one', async () => {
  // The root and "/home" draw nothing, so the buttons found below come from the visit pages.
  const app: Module = {
    binds: [],
    routes: [
      { path: '/', page: () => null },
      { path: '/home', page: () => null },
      {
        path: '/visita',
        module: {
          binds: [],
          routes: [
            { path: '/', page: Cabecalho },
            { path: '/selecao_area', page: Cabecalho },
          ],
        },
      },
    ],
  };
  const store = new NavigatorStore(app);
  render(<Navigator store={store} />);
  // With the root already there, the stack becomes "/", "/home", "/visita",
  // "/visita/selecao_area".
  act(() => {
    void store.push('/home');
    void store.push('/visita');
    void store.push('/visita/selecao_area');
  });
  // `getByRole` throws on more than one match, so this also needs the covered visit page to be out
  // of the accessibility tree.
  fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
  expect(store.top.path).toBe('/visita');
  // Puts the second visit page back, so that the home button has two pages to pop and not just
  // one.
  act(() => void store.push('/visita/selecao_area'));
  // The page below leaves the accessibility tree once the new one is painted.
  fireEvent.click(await screen.findByRole('button', { name: 'Início' }));
  // "/home" itself must stay: popping stops on it.
  expect(store.entries.map((e) => e.path)).toEqual(['/', '/home']);
});

it('Topo: no left button without onFechar, and a photo badge only above zero', () => {
  const onFotos = vi.fn();
  const { rerender } = render(
    <Topo botaoFechar linha3="Rua A, 10" onFotos={onFotos} qtdFotos={0} esconderLogo />,
  );
  // `botaoFechar` is set here, yet it just picks the button's kind; without `onFechar` there is
  // none.
  expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Fotos' })).toBeTruthy();
  // Updates the same header, so the count goes from 0 to 3 in place and the camera button's name
  // changes with it.
  rerender(
    <Topo botaoFechar onFechar={() => {}} linha3="Rua A, 10" onFotos={onFotos} qtdFotos={3} esconderLogo />,
  );
  expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Fotos (3)' }));
  expect(onFotos).toHaveBeenCalledTimes(1);
  // Looked up by text because the badge is hidden from the accessibility tree; the "3" in the
  // button's name is part of a label, not text.
  expect(screen.getByText('3')).toBeTruthy();
});
