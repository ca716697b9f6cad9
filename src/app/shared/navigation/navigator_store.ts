import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import type { BackButton } from '../../../platform/back_button/back_button';
import { InjectionToken } from './injection_token';
import { type Injector, ScopeInjector } from './injector';
import type { Module } from './module';
import { ModuleScope } from './module_scope';
import { RouteEntry } from './route_entry';
import { type ResolvedRoute, RouteTable } from './route_table';

export interface NavigatorOptions {
  initialRoute?: string;
  initialArgs?: unknown;
  /** Receives failures of bindings' dispose; the navigation goes on. */
  onError?: (error: unknown) => void;
}

/** Lets bindings reach the navigator: `injector.get(NAVIGATOR)`. */
export const NAVIGATOR = new InjectionToken<NavigatorStore>('NavigatorStore');

/**
 * The app's route stack. Pages below the top stay mounted; a module's bindings live while one of its routes
 * is on the stack.
 */
export class NavigatorStore {
  entries: RouteEntry[] = [];
  private readonly table: RouteTable;
  private readonly scopes = new Map<string, ModuleScope>();
  private readonly rootScope: ModuleScope;
  private readonly interceptors: Array<() => boolean> = [];
  private readonly onError: (error: unknown) => void;
  private backButton: BackButton | undefined;
  /** Navigations waiting for a module's code, in the order they were asked for. */
  private waiting: Promise<unknown> | null = null;
  private waitingCount = 0;

  constructor(root: Module, options: NavigatorOptions = {}) {
    this.onError = options.onError ?? ((error) => console.error(error));
    this.table = new RouteTable(root);
    const withSelf: Module = {
      binds: [...root.binds, { token: NAVIGATOR, factory: () => this }],
      routes: [],
    };
    this.rootScope = new ModuleScope({ key: '', base: '', module: withSelf }, undefined, this.onError);
    this.scopes.set('', this.rootScope);
    // The first entry is there before the stack becomes observable: no action needed to build it.
    this.entries.push(this.createEntry(options.initialRoute ?? '/', options.initialArgs));
    makeObservable<NavigatorStore>(this, {
      entries: observableShallow,
      push: action,
      pop: action,
      popUntil: action,
      replace: action,
      replaceAll: action,
    });
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The root module's injector, for code outside any page. */
  get injector(): Injector {
    return new ScopeInjector(this.rootScope, () => this.liveScopes());
  }

  hasRoute(path: string): boolean {
    return this.table.resolve(path) !== undefined;
  }

  /** Opens `path` on top; completes with what the page pops with (undefined when it is closed otherwise). */
  push<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    return this.navigate(path, () => {
      const entry = this.createEntry(path, args);
      this.entries.push(entry);
      return entry.result as Promise<R | undefined>;
    });
  }

  /** Closes the top page, handing `result` to whoever pushed it. The first page is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.entries.pop()!.complete(result);
    this.syncScopes();
    return true;
  }

  /** Closes pages until `path` is on top; does nothing when `path` is not on the stack. */
  popUntil(path: string): boolean {
    const target = this.table.resolve(path)?.path;
    const at = this.entries.findLastIndex((e) => e.path === target);
    if (at < 0) return false;
    const removed = this.entries.splice(at + 1);
    for (const entry of removed.reverse()) entry.complete(undefined);
    this.syncScopes();
    return true;
  }

  /** Puts `path` in place of the top page. */
  replace<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    return this.navigate(path, () => {
      const entry = this.createEntry(path, args);
      const old = this.entries.pop()!;
      this.entries.push(entry);
      old.complete(undefined);
      this.syncScopes();
      return entry.result as Promise<R | undefined>;
    });
  }

  /** Opens `path` as the only page. */
  replaceAll<R = unknown>(path: string, args?: unknown): Promise<R | undefined> {
    return this.navigate(path, () => {
      const entry = this.createEntry(path, args);
      const removed = this.entries.splice(0, this.entries.length, entry);
      for (const old of removed.reverse()) old.complete(undefined);
      this.syncScopes();
      return entry.result as Promise<R | undefined>;
    });
  }

  /**
   * Fetches the code of the modules on the way to `path` ahead of its first opening. A failure says nothing:
   * the opening itself fetches again and reports.
   */
  preload(path: string): Promise<void> {
    return this.table.load(path).catch(() => undefined);
  }

  /**
   * The system back: an interceptor (an open dialog) first, then the top page's back handler, then closing
   * the top page; on the first page it leaves the app.
   */
  back(): void {
    for (const intercept of [...this.interceptors].reverse()) {
      if (intercept()) return;
    }
    const handler = this.top.backHandler;
    if (handler) {
      handler();
      return;
    }
    if (!this.pop()) this.backButton?.exitApp();
  }

  /** `intercept` returns true when it has taken the back press. */
  addBackInterceptor(intercept: () => boolean): () => void {
    this.interceptors.push(intercept);
    return () => {
      const at = this.interceptors.indexOf(intercept);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  attachBackButton(backButton: BackButton): () => void {
    this.backButton = backButton;
    const stop = backButton.onBack(() => this.back());
    return () => {
      stop();
      if (this.backButton === backButton) this.backButton = undefined;
    };
  }

  exitApp(): void {
    this.backButton?.exitApp();
  }

  /**
   * Runs a navigation at once when its route is known and none is waiting; otherwise after the code of its
   * module has loaded and the earlier ones have run. One that cannot load is reported and completes with
   * undefined, leaving the stack as it was.
   */
  private navigate<R>(path: string, apply: () => Promise<R | undefined>): Promise<R | undefined> {
    if (!this.waiting && !this.table.needsLoad(path)) return apply();
    // The fetch starts now; only the change of the stack waits for the earlier navigations.
    const loaded = this.table.load(path);
    loaded.catch(() => undefined);
    const run = (this.waiting ?? Promise.resolve()).then(async () => {
      try {
        await loaded;
      } catch (error) {
        this.onError(error);
        return { done: Promise.resolve(undefined) };
      }
      return { done: runInAction(apply) };
    });
    this.waitingCount++;
    this.waiting = run
      .catch(() => undefined)
      .then(() => {
        if (--this.waitingCount === 0) this.waiting = null;
      });
    return run.then((r) => r.done);
  }

  private createEntry(path: string, args: unknown): RouteEntry {
    const route = this.table.resolve(path);
    if (!route) throw new Error(`Rota desconhecida: ${path}`);
    const scope = this.scopeFor(route);
    return new RouteEntry(route, args, scope, new ScopeInjector(scope, () => this.liveScopes()));
  }

  private scopeFor(route: ResolvedRoute): ModuleScope {
    let scope = this.rootScope;
    for (const mount of route.mounts.slice(1)) {
      let child = this.scopes.get(mount.key);
      if (!child) {
        child = new ModuleScope(mount, scope, this.onError);
        this.scopes.set(mount.key, child);
      }
      scope = child;
    }
    return scope;
  }

  /** Scopes of the stack's pages, topmost page first. */
  private *liveScopes(): Generator<ModuleScope> {
    const seen = new Set<ModuleScope>();
    for (let i = this.entries.length - 1; i >= 0; i--) {
      for (let scope: ModuleScope | undefined = this.entries[i].scope; scope; scope = scope.parent) {
        if (seen.has(scope)) continue;
        seen.add(scope);
        yield scope;
      }
    }
  }

  private syncScopes(): void {
    const alive = new Set(this.liveScopes());
    const closing = [...this.scopes.values()].filter((s) => s !== this.rootScope && !alive.has(s));
    closing.sort((a, b) => b.depth - a.depth);
    for (const scope of closing) {
      this.scopes.delete(scope.key);
      scope.dispose();
    }
  }
}
