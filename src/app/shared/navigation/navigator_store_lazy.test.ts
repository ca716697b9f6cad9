/*
 * Covers navigation to modules whose code arrives through a promise. Most tests hold that promise
 * open to look at the stack while a load is pending, then settle it and wait a timer turn for the
 * queued navigations to run. They check the order of the queue, failed loads, preloading and
 * unknown paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazySingleton } from './binding';
import type { Module } from './module';
import { ModuleLoadError } from './module_load_error';
import { NavigatorStore } from './navigator_store';

const Page = () => null;
class GaleriaStore {}

/** A loader whose promise the test settles, counting its calls. */
function controlledLoad(module: Module) {
  // Keeps one pair of settling functions for each call of the loader, so a retry can be settled
  // apart from the attempt that failed.
  const calls: Array<{ resolve(m: Module): void; reject(e: unknown): void }> = [];
  const load = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    // Settles the latest call, so a navigation or preload must have started the loader first.
    resolve: () => calls.at(-1)!.resolve(module),
    reject: (error: unknown) => calls.at(-1)!.reject(error),
  };
}

const galeria: Module = {
  binds: [lazySingleton(GaleriaStore, () => new GaleriaStore())],
  routes: [
    { path: '/', page: Page },
    { path: '/foto', page: Page },
  ],
};

/**
 * `/visita` uses the loader under test. `/outro` loads without delay and, when `inner` is given,
 * mounts a second lazy module inside the first.
 */
function appWith(load: () => Promise<Module>, inner?: () => Promise<Module>): Module {
  const visita: Module = {
    binds: [],
    routes: [{ path: '/', page: Page }, ...(inner ? [{ path: '/galeria', load: inner }] : [])],
  };
  return {
    binds: [],
    routes: [
      { path: '/', page: Page },
      { path: '/home', module: { binds: [], routes: [{ path: '/', page: Page }] } },
      { path: '/visita', load, transition: 'rightToLeft' },
      { path: '/outro', load: async () => visita },
    ],
  };
}

const paths = (nav: NavigatorStore) => nav.entries.map((e) => e.path);
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NavigatorStore with modules loaded on first use', () => {
  it("opens a lazy module's routes once its code is in, loading it once, with its transition and bindings", async () => {
    const { load, resolve } = controlledLoad({ ...galeria });
    const nav = new NavigatorStore(appWith(load));
    const result = nav.push<string>('/visita/foto', { n: 1 });
    // Asked for while the first load is pending, so it joins the queue and shares the same fetch.
    void nav.push('/visita');
    expect(paths(nav)).toEqual(['/']);
    resolve();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(paths(nav)).toEqual(['/', '/visita/foto', '/visita']);
    expect(nav.entries[1]!.args).toEqual({ n: 1 });
    expect(nav.entries[1]!.route.transition).toBe('rightToLeft');
    expect(nav.top.injector.get(GaleriaStore)).toBeInstanceOf(GaleriaStore);
    nav.pop();
    // The first pop closed `/visita`. This one closes `/visita/foto`, whose push is the one that
    // receives `ok`.
    nav.pop('ok');
    await expect(result).resolves.toBe('ok');
    // Loaded now: the next opening is immediate.
    void nav.push('/visita/foto');
    expect(nav.top.path).toBe('/visita/foto');
  });

  it('keeps the order of navigations asked for while a module loads', async () => {
    const { load, resolve } = controlledLoad(galeria);
    const nav = new NavigatorStore(appWith(load));
    void nav.push('/visita');
    // `/home` needs no load but still waits its turn. Run at once, it would end up below
    // `/visita`, and the replace would then swap `/visita` instead of `/home`, giving `/`,
    // `/home`, `/visita/foto`.
    void nav.push('/home');
    void nav.replace('/visita/foto');
    resolve();
    await settle();
    expect(paths(nav)).toEqual(['/', '/visita', '/visita/foto']);
  });

  it('reports a module that will not load, leaves the stack as it was and fetches again next time', async () => {
    const { load, resolve, reject } = controlledLoad(galeria);
    const onError = vi.fn();
    const nav = new NavigatorStore(appWith(load), { onError });
    const first = nav.push('/visita');
    const after = nav.push('/home');
    reject(new TypeError('Failed to fetch dynamically imported module'));
    // A failed load goes to `onError`, and the caller's promise completes with undefined instead
    // of rejecting.
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(onError).toHaveBeenCalledOnce();
    const error = onError.mock.calls[0]![0] as ModuleLoadError;
    expect(error).toBeInstanceOf(ModuleLoadError);
    expect(error.message).toBe(
      'Não foi possível abrir a tela. Verifique sua conexão com a internet e tente novamente.',
    );
    expect(error.cause).toBeInstanceOf(TypeError);
    // The failure does not hold back what was asked for after it.
    expect(paths(nav)).toEqual(['/', '/home']);
    void after;

    void nav.push('/visita');
    // Settles the second call of the loader: the failed attempt was not kept, so this push fetched
    // again.
    resolve();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(nav.top.path).toBe('/visita');
  });

  it('preloads ahead of the first opening, through lazy modules mounted inside lazy ones', async () => {
    const inner = vi.fn(async () => galeria);
    const nav = new NavigatorStore(appWith(vi.fn(), inner));
    // Loads `/outro` first, since only its module knows that `/galeria` has a loader of its own.
    // The push that follows can then change the stack synchronously.
    await nav.preload('/outro/galeria/foto');
    expect(inner).toHaveBeenCalledOnce();
    void nav.push('/outro/galeria/foto');
    expect(nav.top.path).toBe('/outro/galeria/foto');
  });

  it('refuses a path the loaded module does not have', async () => {
    const nav = new NavigatorStore(appWith(async () => galeria));
    // The path can be checked only once the module is in, so the error comes as a rejected promise
    // and not as a synchronous throw.
    await expect(nav.push('/visita/nada')).rejects.toThrow('Rota desconhecida: /visita/nada');
    void nav.push('/home');
    await settle();
    // The rejection does not block the queue: `/home` still opens.
    expect(paths(nav)).toEqual(['/', '/home']);
  });
});
