// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorStore } from '../navigation';
import { OverlayHost } from './overlay_host';
import { OverlayStore } from './overlay_store';
import { SnackbarPadrao } from './snackbar_padrao';
import { useReservaInferior } from './use_reserva_inferior';

beforeEach(() => {
  // The bar's entry and its duration run on timers, so the tests move the clock by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the bar's effects clear their timers on the fake clock that created
  // them.
  cleanup();
  vi.useRealTimers();
});

const barra = () => screen.queryByRole('alert');

/**
 * Lista reserves its space in this store, so the second test must give the same one to its
 * OverlayHost; with another, the bar would find no reservation.
 */
const reservas = new OverlayStore();
const desenhos: string[] = [];
function Lista() {
  // Logs each render, which lets the test prove that none took place.
  desenhos.push('lista');
  useReservaInferior(84, reservas);
  return <p>lista</p>;
}

describe('BarraSnackbar', () => {
  it('grows in, counts its duration only while the window has the focus, and closes at Escape', () => {
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    act(() => store.mostrarSnackbar(SnackbarPadrao.sucesso('Visita registrada com sucesso.')));
    expect(barra()?.textContent).toBe('Visita registrada com sucesso.');
    expect(barra()?.classList.contains('tz-transicao--entrando')).toBe(true);
    // The entry lasts 225 ms, after which the class changes from entering to open.
    act(() => vi.advanceTimersByTime(225));
    expect(barra()?.classList.contains('tz-transicao--aberta')).toBe(true);

    act(() => vi.advanceTimersByTime(1000));
    act(() => void window.dispatchEvent(new Event('blur')));
    // The blur cancelled the countdown, so even ten seconds away do not close the bar.
    act(() => vi.advanceTimersByTime(10_000));
    expect(barra()).not.toBeNull();
    // Back in focus: half its duration again.
    act(() => void window.dispatchEvent(new Event('focus')));
    // The focus starts a new count of half the duration, whatever had passed before. The bar is
    // still there at 1400 ms and gone at 1500.
    act(() => vi.advanceTimersByTime(1400));
    expect(barra()).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(barra()).toBeNull();
    expect(store.snackbar).toBeNull();

    act(() => store.mostrarSnackbar(SnackbarPadrao.sucesso('Imóveis recebidos com sucesso.')));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(barra()).toBeNull();
  });

  it("stands clear of the top page's reserved bottom, and showing it renders no page", () => {
    const store = reservas;
    desenhos.length = 0;
    const nav = new NavigatorStore({
      binds: [],
      routes: [
        { path: '/', page: Lista },
        { path: '/form', page: () => <p>form</p> },
      ],
    });
    render(
      <>
        <Navigator store={nav} />
        <OverlayHost store={store} navigator={nav} />
      </>,
    );
    act(() => void nav.push('/form'));
    // Emptied once the form is on top, so only renders caused by the bar or the return are logged.
    desenhos.length = 0;
    // Both changes share one act, as when a save shows its message and leaves the form.
    act(() => {
      store.mostrarSnackbar(SnackbarPadrao.sucesso('Visita registrada com sucesso.'));
      nav.pop();
    });
    expect(desenhos).toEqual([]);
    // The variable is set on the bar's outer element, the direct parent of the alert.
    const fundo = () => (barra()!.parentElement as HTMLElement).style.getPropertyValue('--tz-barra-reserva');
    expect(fundo()).toBe('84px');
    act(() => void nav.push('/form'));
    // The form reserves nothing, so the same open bar drops to the bottom when the top page
    // changes.
    expect(fundo()).toBe('0px');
  });
});
