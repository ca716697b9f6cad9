/*
 * Drives both connectivity adapters with hand-made sources and collects what a subscriber sees.
 * The browser fake keeps its listeners by event and fires them on demand. The plugin fake holds
 * back its first status until told to answer, so a test can place a change before or after it.
 * Both parts also check that unsubscribing takes the listeners away.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorNetworkConnectivity,
  type NetworkPluginLike,
  type OnlineWindow,
  WebNetworkConnectivity,
} from './network';

function janela(onLine: boolean) {
  const ouvintes = new Map<string, Set<() => void>>();
  const win: OnlineWindow & { navigator: { onLine: boolean } } = {
    navigator: { onLine },
    // Map.set returns the map, so the chained get finds the set just made for an event's first
    // listener.
    addEventListener: (t, l) => void (ouvintes.get(t) ?? ouvintes.set(t, new Set()).get(t)!).add(l),
    removeEventListener: (t, l) => void ouvintes.get(t)?.delete(l),
  };
  const disparar = (t: 'online' | 'offline') => {
    // The flag changes before the listeners run, because the adapter reads navigator.onLine and
    // gets nothing from the event itself.
    win.navigator.onLine = t === 'online';
    for (const l of ouvintes.get(t) ?? []) l();
  };
  return { win, disparar, ouvintes };
}

describe('WebNetworkConnectivity', () => {
  it('emits the current state, then each online/offline event, until unsubscribed', () => {
    const { win, disparar, ouvintes } = janela(false);
    const vistos: boolean[] = [];
    const s = new WebNetworkConnectivity(win).conectado().subscribe((v) => vistos.push(v));
    disparar('online');
    disparar('offline');
    s.unsubscribe();
    disparar('online');
    expect(vistos).toEqual([false, true, false]);
    // The sets stay in the map after removal, so emptiness is checked set by set.
    expect([...ouvintes.values()].every((set) => set.size === 0)).toBe(true);
  });
});

describe('CapacitorNetworkConnectivity', () => {
  function plugin(inicial: string) {
    let ouvinte: ((s: { connectionType: string }) => void) | undefined;
    let removido = false;
    let responderStatus: () => void = () => {};
    const p: NetworkPluginLike = {
      // The promise stays pending until the stored function is called, which lets a test choose
      // when the first status arrives.
      getStatus: () => new Promise((r) => (responderStatus = () => r({ connectionType: inicial }))),
      addListener: async (_e, l) => {
        ouvinte = l;
        return {
          remove: async () => {
            removido = true;
          },
        };
      },
    };
    return {
      p,
      mudar: (t: string) => ouvinte?.({ connectionType: t }),
      // A wrapper is needed: getStatus replaces the variable later, and handing out its present
      // value would give the empty function for good.
      responderStatus: () => responderStatus(),
      removido: () => removido,
    };
  }

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ])('reads %s as %s', async (tipo, esperado) => {
    const { p, responderStatus } = plugin(tipo);
    const vistos: boolean[] = [];
    const s = new CapacitorNetworkConnectivity(p).conectado().subscribe((v) => vistos.push(v));
    // Subscribing has already called getStatus, so there is a pending reading to answer here.
    responderStatus();
    // The status reaches the subscriber in a promise callback, so the test gives way before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(vistos).toEqual([esperado]);
    s.unsubscribe();
  });

  it('keeps a change that lands before the first status over the older reading, and removes its listener', async () => {
    const { p, mudar, responderStatus, removido } = plugin('none');
    const vistos: boolean[] = [];
    const s = new CapacitorNetworkConnectivity(p).conectado().subscribe((v) => vistos.push(v));
    await Promise.resolve();
    // The change arrives while the status is still pending. The older "none" answered next would
    // emit false, and the list would be [true, false] instead of [true].
    mudar('wifi');
    responderStatus();
    // A timer task runs after the pending promise callbacks, so a late false would have shown up
    // by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(vistos).toEqual([true]);
    s.unsubscribe();
    await new Promise((r) => setTimeout(r, 0));
    expect(removido()).toBe(true);
  });
});
