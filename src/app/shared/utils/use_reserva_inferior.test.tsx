// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorStore } from '../navigation';
import { OverlayStore } from './overlay_store';
import { useReservaInferior } from './use_reserva_inferior';

afterEach(cleanup);

/**
 * Passed to the hook in place of its default `overlay`, so the reservations made here stay out of
 * the app-wide store.
 */
const store = new OverlayStore();

function ComBarra() {
  useReservaInferior(84, store);
  return null;
}

describe('useReservaInferior', () => {
  it("keeps the bars clear of a page's bottom bar only while that page is on top", () => {
    const nav = new NavigatorStore({
      binds: [],
      routes: [
        { path: '/', page: ComBarra },
        { path: '/outra', page: () => null },
      ],
    });
    const { unmount } = render(<Navigator store={nav} />);
    // Looks up `nav.top` on each call, so after the push it asks about the new page, which
    // reserves nothing, and after the pop about the first one again.
    const reservaNoTopo = () => store.reservaInferior(nav.top.key);
    expect(reservaNoTopo()).toBe(84);
    act(() => void nav.push('/outra'));
    expect(reservaNoTopo()).toBe(0);
    act(() => void nav.pop());
    expect(reservaNoTopo()).toBe(84);
    const primeira = nav.top.key;
    unmount();
    // Unmounting runs the hook's effect cleanup, which must give the 84 back.
    expect(store.reservaInferior(primeira)).toBe(0);
  });
});
