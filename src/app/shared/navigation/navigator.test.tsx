// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackButton } from '../../../platform/back_button/back_button';
import { lazySingleton } from './binding';
import type { Module } from './module';
import { Navigator } from './navigator';
import { useNavigator, useRouteArgs } from './navigator_context';
import { NavigatorStore } from './navigator_store';
import { useBlockBack } from './use_back_handler';
import { useInject } from './use_inject';

/**
 * Stands for a module's service: it has a `dispose()` method, so its binding needs no disposer of
 * its own, and the flag shows whether the scope has called it.
 */
class Contador {
  valor = 0;
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

/**
 * Filled by `ListaPage`'s mount effect and its cleanup, and not emptied between tests.
 */
const lifecycle: string[] = [];

function ListaPage() {
  const navigator = useNavigator();
  const [marcados, setMarcados] = useState(0);
  useEffect(() => {
    lifecycle.push('lista montada');
    return () => void lifecycle.push('lista desmontada');
  }, []);
  return (
    <div>
      <p>Marcados: {marcados}</p>
      <button type="button" onClick={() => setMarcados((n) => n + 1)}>
        Marcar
      </button>
      <button type="button" onClick={() => void navigator.push('/salvar', { titulo: 'Visita 7' })}>
        Abrir
      </button>
    </div>
  );
}

/**
 * The counter of the `SalvarPage` rendered last; a test that opens a second one must keep the
 * first in a variable beforehand.
 */
let ultimoContador: Contador | undefined;

function SalvarPage() {
  const { titulo } = useRouteArgs<{ titulo: string }>();
  const contador = useInject(Contador);
  ultimoContador = contador;
  const [salvando, setSalvando] = useState(false);
  // Back is blocked only while `salvando` is true, which nothing here sets back to false: once
  // "Salvar" is clicked, this page stays blocked until it is unmounted.
  useBlockBack(salvando);
  return (
    <div>
      <h1>{titulo}</h1>
      <button type="button" onClick={() => setSalvando(true)}>
        Salvar
      </button>
    </div>
  );
}

/**
 * `Contador` is bound in the module mounted at "/salvar", not in the root, so its life ends when
 * that module leaves the stack, while the list page under it stays.
 */
const modulo: Module = {
  binds: [],
  routes: [
    { path: '/', page: ListaPage },
    {
      path: '/salvar',
      module: {
        binds: [lazySingleton(Contador, () => new Contador())],
        routes: [{ path: '/', page: SalvarPage }],
      },
    },
  ],
};

/**
 * A back button pressed by the test: it keeps the listener registered last and calls it inside
 * `act`, so React has applied the resulting updates when `press` returns. Before any registration
 * a press does nothing.
 */
function fakeBackButton() {
  let listener = () => {};
  const button: BackButton = {
    onBack: (l) => {
      listener = l;
      return () => {};
    },
    exitApp: () => {},
  };
  return { button, press: () => act(() => listener()) };
}

/**
 * One entry for each render of `SplashPage`, repeats included, so a test compares them as a set.
 */
let splashControllers: Contador[] = [];

function SplashPage() {
  splashControllers.push(useInject(Contador, { releaseOnUnmount: true }));
  return <p>splash</p>;
}

// Unmounts the tree of each test; the next one searches the whole document and would otherwise
// find the old layers too.
afterEach(cleanup);

describe('Navigator', () => {
  it('keeps the page below mounted and, once the new one is painted, unreachable; blocks back while the top page saves', async () => {
    const store = new NavigatorStore(modulo);
    const back = fakeBackButton();
    render(<Navigator store={store} backButton={back.button} />);
    fireEvent.click(screen.getByRole('button', { name: 'Marcar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));

    expect(screen.getByRole('heading', { name: 'Visita 7' })).toBeTruthy();
    const lista = document.querySelector('[data-route="/"]')!;
    // Waited for, because the page below becomes inert only after the new one has been painted,
    // not in the same update as the push.
    await waitFor(() => expect(lista.hasAttribute('inert')).toBe(true));
    expect(lista.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Marcar' })).toBeNull();
    // The click on "Marcar" is still counted, so the page's state outlived being covered.
    expect(lista.textContent).toContain('Marcados: 1');

    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // The page is saving, so this press must leave both the stack and the counter as they are.
    back.press();
    expect(store.top.path).toBe('/salvar');
    expect(ultimoContador?.disposed).toBe(false);

    // A pop from code is not held by the block, which concerns the back button; it closes the
    // module and disposes its counter.
    act(() => void store.pop());
    expect(ultimoContador?.disposed).toBe(true);
    expect(screen.getByText('Marcados: 1')).toBeTruthy();
    // Back on top, reachable at once.
    expect(lista.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button', { name: 'Marcar' })).toBeTruthy();
    // One mount and no unmount across the push and the pop. The array is shared, so this exact
    // match needs the test to run before the others that render `ListaPage`.
    expect(lifecycle).toEqual(['lista montada']);

    act(() => void store.push('/salvar', { titulo: 'Visita 8' }));
    // The second `SalvarPage` starts with its own `salvando` at false, so the same press now goes
    // back to the list.
    back.press();
    expect(store.top.path).toBe('/');
  });

  it('skips the pages two below the top without making them inert, and shows one again at once on a pop', async () => {
    const store = new NavigatorStore(modulo);
    render(<Navigator store={store} />);
    const lista = document.querySelector('[data-route="/"]') as HTMLElement;
    act(() => void store.push('/salvar', { titulo: 'Visita 7' }));
    act(() => void store.push('/salvar', { titulo: 'Visita 8' }));
    // With two pages above it the list is no longer painted at all; this too comes after the push,
    // hence the wait.
    await waitFor(() => expect(lista.style.contentVisibility).toBe('hidden'));
    expect(lista.hasAttribute('inert')).toBe(false);
    expect(lista.getAttribute('aria-hidden')).toBe('true');
    const sob = screen.getByText('Visita 7', { selector: 'h1' }).closest('[data-route]') as HTMLElement;
    // The page right under the top is the opposite case: still painted, with no
    // `contentVisibility` set, but inert.
    expect([sob.style.contentVisibility, sob.hasAttribute('inert')]).toEqual(['', true]);

    // Leaves the list on top in one step; the checks that follow do not wait, since it must be
    // usable in the same update.
    act(() => void store.popUntil('/'));
    expect(lista.style.contentVisibility).toBe('');
    expect(lista.hasAttribute('inert')).toBe(false);
    expect(lista.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('button', { name: 'Marcar' })).toBeTruthy();
  });

  it('hides a page as it leaves, with its bindings released, and unmounts it once the next frame is painted', async () => {
    const store = new NavigatorStore(modulo);
    render(<Navigator store={store} />);
    act(() => void store.push('/salvar', { titulo: 'Visita 7' }));
    const primeiro = ultimoContador!;
    // The layer is found by its `tabindex`, not by `data-route`, which it loses on leaving;
    // holding the element allows checks after that.
    const saindo = screen
      .getByRole('heading', { name: 'Visita 7' })
      .closest('[tabindex="-1"]') as HTMLElement;

    // Opened again at once: a layer of its own, the only one its route names.
    act(() => {
      // Both calls share one `act`, so the leaving page and the new one at the same path are drawn
      // together.
      store.pop();
      void store.push('/salvar', { titulo: 'Visita 8' });
    });
    // Disposal does not wait for the unmount: the counter is already gone while its page is still
    // in the document.
    expect(primeiro.disposed).toBe(true);
    expect(ultimoContador).not.toBe(primeiro);
    expect(saindo.isConnected).toBe(true);
    expect(saindo.style.contentVisibility).toBe('hidden');
    expect(saindo.getAttribute('aria-hidden')).toBe('true');
    expect(saindo.hasAttribute('data-route')).toBe(false);
    expect(document.querySelectorAll('[data-route="/salvar"]')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Visita 8' })).toBeTruthy();
    const camadas = () => [...document.querySelectorAll('[tabindex="-1"]')];
    // The leaving layer keeps its index, between the list at 0 and the new page at 2.
    expect(camadas().indexOf(saindo)).toBe(1);

    await waitFor(() => expect(saindo.isConnected).toBe(false));
    // Removing the old layer must not touch the counter that the new page holds.
    expect(ultimoContador?.disposed).toBe(false);
    expect(camadas().map((c) => c.getAttribute('data-route'))).toEqual(['/', '/salvar']);
    expect(screen.getByRole('heading', { name: 'Visita 8' })).toBeTruthy();
  });
});

describe('useInject with releaseOnUnmount', () => {
  it('keeps one instance through strict mode and releases it when the page goes away', async () => {
    splashControllers = [];
    const app: Module = {
      binds: [lazySingleton(Contador, () => new Contador())],
      routes: [
        { path: '/', page: SplashPage },
        { path: '/home', page: () => <p>home</p> },
      ],
    };
    const store = new NavigatorStore(app);
    render(
      <StrictMode>
        <Navigator store={store} />
      </StrictMode>,
    );
    // Strict mode unmounts and remounts effects once in development; the pause gives a release set
    // off by that false unmount time to happen before the instance is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    const primeiro = store.top.injector.get(Contador);
    expect(primeiro.disposed).toBe(false);
    expect(new Set(splashControllers)).toEqual(new Set([primeiro]));

    // "/home" belongs to the module that binds `Contador`, so that module stays open and the
    // disposal must come from the splash page's unmount.
    act(() => void store.replace('/home'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(primeiro.disposed).toBe(true);
    act(() => void store.replaceAll('/'));
    // A request after the release must make a new instance, not hand out the disposed one.
    expect(store.top.injector.get(Contador)).not.toBe(primeiro);
  });
});
