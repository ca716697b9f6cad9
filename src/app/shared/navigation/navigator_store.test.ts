/*
 * Exercises the route stack without rendering: each test builds its own store over a small tree of
 * modules, drives it by navigating, and checks the paths left on the stack. The modules are given
 * inline, so a push has changed the stack by the time it returns and assertions can follow
 * directly. Module lifetimes are watched through a base class that counts constructions and
 * disposals. Its construction count is shared by the whole file, so a test must compare it with a
 * value read beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazySingleton } from './binding';
import { InjectionToken } from './injection_token';
import type { Module } from './module';
import { NAVIGATOR, NavigatorStore } from './navigator_store';

const Page = () => null;

/**
 * `made` counts instances across the subclasses too, because the field is incremented on
 * `Disposable` itself. `disposed` is a number and not a flag, so that a second dispose of the same
 * instance would show as 2.
 */
class Disposable {
  static made = 0;
  readonly id = ++Disposable.made;
  disposed = 0;
  dispose(): void {
    this.disposed++;
  }
}
class FormStore extends Disposable {}
class FormController extends Disposable {
  constructor(readonly store: FormStore) {
    super();
  }
}
class VisitaFiltro extends Disposable {}
class Global extends Disposable {}

/**
 * Asking for the controller also makes the store, since its factory requests it from the injector.
 * That gives the disposal test a dependent and its dependency within one module.
 */
const formulario: Module = {
  binds: [
    lazySingleton(FormStore, () => new FormStore()),
    lazySingleton(FormController, (i) => new FormController(i.get(FormStore))),
  ],
  routes: [
    { path: '/', page: Page, transition: 'fadeIn' },
    { path: '/inspecao', page: Page, transition: 'none' },
  ],
};
/**
 * Nests `formulario` one level down, so a page at `/visita/formulario_padrao` keeps two module
 * scopes alive: its own and that of `visita`.
 */
const visita: Module = {
  binds: [lazySingleton(VisitaFiltro, () => new VisitaFiltro())],
  routes: [
    { path: '/', page: Page },
    { path: '/selecao_imovel', page: Page },
    { path: '/formulario_padrao', module: formulario },
    { path: '/galeria_fotos', page: Page },
  ],
};
const app: Module = {
  binds: [lazySingleton(Global, () => new Global())],
  routes: [
    { path: '/', page: Page },
    {
      path: '/home',
      module: {
        binds: [],
        routes: [
          { path: '/', page: Page },
          { path: '/sobre', page: Page },
        ],
      },
    },
    { path: '/visita', module: visita, transition: 'rightToLeft' },
  ],
};

const paths = (nav: NavigatorStore) => nav.entries.map((e) => e.path);

describe('NavigatorStore stack', () => {
  it('resolves full paths, module roots and inherited transitions', () => {
    const nav = new NavigatorStore(app);
    // The trailing slash is dropped on resolving: the entry's path is `/home`.
    nav.push('/home/');
    nav.push('/visita/formulario_padrao');
    nav.push('/visita/formulario_padrao/inspecao');
    nav.push('/visita/galeria_fotos');
    expect(paths(nav)).toEqual([
      '/',
      '/home',
      '/visita/formulario_padrao',
      '/visita/formulario_padrao/inspecao',
      '/visita/galeria_fotos',
    ]);
    // A route's own transition wins, as `fadeIn` does for the form's root. `/visita/galeria_fotos`
    // declares none and takes `rightToLeft` from the mount of `visita`. With nothing declared on
    // the way, as for `/home`, the result is `none`.
    expect(nav.entries.map((e) => e.route.transition)).toEqual([
      'none',
      'none',
      'fadeIn',
      'none',
      'rightToLeft',
    ]);
    // The error is thrown synchronously while the entry is being created, before anything is added
    // to the stack, so the five pages stay.
    expect(() => nav.push('/visita/nada')).toThrow('Rota desconhecida: /visita/nada');
    expect(paths(nav)).toHaveLength(5);
  });

  it('hands the popped result and the arguments to the right pages', async () => {
    const nav = new NavigatorStore(app);
    const result = nav.push<string>('/visita', { imagem: 'a.jpg' });
    expect(nav.top.args).toEqual({ imagem: 'a.jpg' });
    expect(nav.pop('editada')).toBe(true);
    await expect(result).resolves.toBe('editada');
    // Only the first page is left, so pop refuses and returns false.
    expect(nav.pop('x')).toBe(false);
    expect(paths(nav)).toEqual(['/']);
  });

  // Pushed above the initial `/`. With the `inspecao` page added in the test body, the stack holds
  // six entries when `run` is called.
  const full = ['/home', '/visita', '/visita/selecao_imovel', '/visita/formulario_padrao'];
  it.each([
    {
      name: 'popUntil stops at the route',
      run: (nav: NavigatorStore) => nav.popUntil('/visita/selecao_imovel'),
      expected: ['/', '/home', '/visita', '/visita/selecao_imovel'],
    },
    {
      name: 'popUntil of a route not on the stack changes nothing',
      // The route exists in the table but has no entry on the stack, so the search gives -1 and
      // the method returns before removing anything.
      run: (nav: NavigatorStore) => nav.popUntil('/home/sobre'),
      expected: ['/', ...full, '/visita/formulario_padrao/inspecao'],
    },
    {
      name: 'replace swaps the top page',
      run: (nav: NavigatorStore) => nav.replace('/visita/galeria_fotos'),
      expected: ['/', ...full, '/visita/galeria_fotos'],
    },
    {
      name: 'replaceAll leaves one page',
      run: (nav: NavigatorStore) => nav.replaceAll('/'),
      expected: ['/'],
    },
  ])('$name', async ({ run, expected }) => {
    const nav = new NavigatorStore(app);
    for (const path of full) nav.push(path);
    let topClosed = false;
    void nav.push('/visita/formulario_padrao/inspecao').then(() => {
      topClosed = true;
    });
    run(nav);
    expect(paths(nav)).toEqual(expected);
    // The `then` callback runs as a microtask, after the current code. Waiting for a timer lets it
    // finish, so `topClosed` is final when it is read.
    await new Promise((resolve) => setTimeout(resolve));
    // The promise of the `inspecao` push must settle exactly in the cases where that page is gone
    // from the expected stack.
    expect(topClosed).toBe(!expected.includes('/visita/formulario_padrao/inspecao'));
  });
});

describe('NavigatorStore bindings', () => {
  it('makes a binding at its first request and keeps it while its module is on the stack', () => {
    const nav = new NavigatorStore(app);
    nav.push('/visita');
    const made = Disposable.made;
    const filtro = nav.top.injector.get(VisitaFiltro);
    expect(Disposable.made).toBe(made + 1);
    nav.push('/visita/selecao_imovel');
    expect(nav.top.injector.get(VisitaFiltro)).toBe(filtro);
    // Closes only `/visita/selecao_imovel`. The `/visita` page below still holds the module's
    // scope, so the instance survives until the second pop.
    nav.pop();
    expect(filtro.disposed).toBe(0);
    nav.pop();
    expect(filtro.disposed).toBe(1);
    nav.push('/visita');
    expect(nav.top.injector.get(VisitaFiltro)).not.toBe(filtro);
  });

  it('keeps the module across a replace inside it and closes it with replaceAll', () => {
    const nav = new NavigatorStore(app);
    nav.push('/visita');
    const filtro = nav.top.injector.get(VisitaFiltro);
    // The new entry is created and put on the stack before unused scopes are closed, so `visita`
    // is never seen without a page and its instance is kept.
    nav.replace('/visita/selecao_imovel');
    expect(nav.top.injector.get(VisitaFiltro)).toBe(filtro);
    nav.replaceAll('/');
    expect(filtro.disposed).toBe(1);
  });

  it('disposes a sub-module, dependents first, when its last route leaves, and its parent later', () => {
    const nav = new NavigatorStore(app);
    nav.push('/visita/selecao_imovel');
    nav.push('/visita/formulario_padrao');
    const controller = nav.top.injector.get(FormController);
    const order: string[] = [];
    // Overriding dispose on the two instances records the order of the calls in one shared list.
    controller.dispose = () => order.push('controller');
    controller.store.dispose = () => order.push('store');
    nav.push('/visita/formulario_padrao/inspecao');
    // Removes both form pages in one step. The form's scope then has no page left, while `visita`
    // is still held by `/visita/selecao_imovel`.
    nav.popUntil('/visita/selecao_imovel');
    expect(order).toEqual(['controller', 'store']);
    const filtro = nav.top.injector.get(VisitaFiltro);
    expect(filtro.disposed).toBe(0);
    nav.pop();
    expect(filtro.disposed).toBe(1);
  });

  it("mounts a module at its parent's own path: its page opens there, its bindings close with it", () => {
    class AtividadeController extends Disposable {}
    const atividade: Module = {
      binds: [lazySingleton(AtividadeController, () => new AtividadeController())],
      routes: [{ path: '/', page: Page }],
    };
    const nav = new NavigatorStore({
      binds: [],
      routes: [
        { path: '/', page: Page },
        {
          path: '/visita',
          module: {
            binds: [],
            routes: [
              { path: '/', module: atividade },
              { path: '/selecao_area', page: Page },
            ],
          },
        },
      ],
    });
    nav.push('/visita');
    const controller = nav.top.injector.get(AtividadeController);
    nav.push('/visita/selecao_area');
    // The page on top belongs to the outer module only. The controller is found because the lookup
    // also covers the scopes of pages lower on the stack, here `/visita`.
    expect(() => nav.top.injector.get(AtividadeController)).not.toThrow();
    nav.pop();
    nav.pop();
    expect(controller.disposed).toBe(1);
  });

  it('finds the bindings of another module that stays open below', () => {
    const nav = new NavigatorStore(app);
    nav.push('/visita/formulario_padrao');
    const store = nav.top.injector.get(FormStore);
    // This page belongs to `visita` and not to the form module, whose store is reachable only
    // while the form page stays open below.
    nav.push('/visita/galeria_fotos');
    expect(nav.top.injector.get(FormStore)).toBe(store);
    expect(nav.top.injector.get(Global)).toBe(nav.injector.get(Global));
    expect(nav.injector.get(NAVIGATOR)).toBe(nav);
    nav.popUntil('/');
    expect(() => nav.injector.get(FormStore)).toThrow('Nenhuma ligação registrada para FormStore');
  });

  it('releases an instance on request, keeping a newer one', () => {
    const nav = new NavigatorStore(app);
    nav.push('/visita');
    const first = nav.top.injector.get(VisitaFiltro);
    nav.top.injector.release(VisitaFiltro);
    expect(first.disposed).toBe(1);
    const second = nav.top.injector.get(VisitaFiltro);
    expect(second).not.toBe(first);
    // Naming an instance limits the release to that one. `first` has already been replaced, so the
    // call leaves `second` alone.
    nav.top.injector.release(VisitaFiltro, first);
    expect(second.disposed).toBe(0);
  });

  it('reports a failing dispose and goes on; refuses requests to a closed module and cycles', () => {
    const onError = vi.fn();
    const Loop = new InjectionToken<unknown>('Loop');
    const Broken = new InjectionToken<{ dispose(): void }>('Broken');
    const mod: Module = {
      binds: [
        lazySingleton(Loop, (i) => i.get(Loop)),
        lazySingleton(Broken, () => ({
          dispose() {
            throw new Error('falhou');
          },
        })),
      ],
      routes: [{ path: '/', page: Page }],
    };
    const nav = new NavigatorStore(
      {
        binds: [],
        routes: [
          { path: '/', page: Page },
          { path: '/m', module: mod },
        ],
      },
      { onError },
    );
    nav.push('/m');
    const injector = nav.top.injector;
    expect(() => injector.get(Loop)).toThrow('Dependência circular em Loop');
    // The instance has to be made first: bindings are lazy, and without an instance there would be
    // no dispose to fail on pop.
    injector.get(Broken);
    expect(nav.pop()).toBe(true);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'falhou' }));
    // An injector kept after its page has closed refuses the request instead of making a new
    // instance that nothing would dispose.
    expect(() => injector.get(Broken)).toThrow('já foi fechado');
  });
});

describe('NavigatorStore back', () => {
  it('lets the top page block or handle back, closes it otherwise, and leaves the app from the first page', () => {
    const exitApp = vi.fn();
    // Replaced by the store's own listener when the back button is attached, so calling `press`
    // stands for a system back press.
    let press = () => {};
    const nav = new NavigatorStore(app);
    nav.attachBackButton({
      onBack: (listener) => {
        press = listener;
        return () => {};
      },
      exitApp,
    });
    nav.push('/home');
    const belowHandler = vi.fn();
    nav.top.addBackHandler(belowHandler);
    nav.push('/home/sobre');
    // An empty handler is enough to block: once a handler exists, back calls it and returns
    // without closing the page.
    const stopBlocking = nav.top.addBackHandler(() => {});
    press();
    expect(paths(nav)).toEqual(['/', '/home', '/home/sobre']);
    stopBlocking();
    press();
    expect(paths(nav)).toEqual(['/', '/home']);
    expect(belowHandler).not.toHaveBeenCalled();
    // `/home` is on top now, so its handler takes the press and the page stays open.
    press();
    expect(belowHandler).toHaveBeenCalledTimes(1);
    // Removes `/home` together with its handler. The next press finds one page and nothing to pop,
    // which leads to `exitApp`.
    nav.replaceAll('/');
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks the interceptors first, newest first', () => {
    const nav = new NavigatorStore(app);
    nav.push('/home');
    const calls: string[] = [];
    nav.addBackInterceptor(() => {
      calls.push('old');
      return true;
    });
    // Returning false passes the press on to the older interceptor, which takes it by returning
    // true, so `/home` is not closed.
    const stop = nav.addBackInterceptor(() => {
      calls.push('new');
      return false;
    });
    nav.back();
    expect(calls).toEqual(['new', 'old']);
    expect(paths(nav)).toEqual(['/', '/home']);
    stop();
    nav.back();
    expect(calls).toEqual(['new', 'old', 'old']);
  });
});
