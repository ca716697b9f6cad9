import type { ComponentType } from 'react';
import { isLazyModuleRoute, isModuleRoute, type Module, type Transition } from './module';
import { ModuleLoadError } from './module_load_error';

/**
 * One mounting of a module. `base` is the full path its routes hang from ("" for the root module); `key`
 * names the mounting: its full path, with a trailing "/" for a module mounted at its parent's own path
 * (a feature whose first screen is a module of its own).
 */
export interface ModuleMount {
  readonly key: string;
  readonly base: string;
  readonly module: Module;
}

export interface ResolvedRoute {
  readonly path: string;
  readonly page: ComponentType;
  readonly transition: Transition;
  /** From the root module down to the module that declares the page. */
  readonly mounts: readonly ModuleMount[];
}

export function normalizePath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '') return '/';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function joinPath(base: string, child: string): string {
  const tail = normalizePath(child);
  if (tail === '/') return base === '' ? '/' : base;
  return `${base}${tail}`;
}

/** A module mounting whose routes are known only once its code has loaded. */
interface LazyMount {
  readonly key: string;
  readonly base: string;
  readonly parents: readonly ModuleMount[];
  readonly transition: Transition;
  readonly load: () => Promise<Module>;
  loading?: Promise<void>;
}

const within = (path: string, base: string) => base === '' || path === base || path.startsWith(`${base}/`);

/** Every full path of a module tree, resolved once; a lazy module's paths join when its code has loaded. */
export class RouteTable {
  private readonly routes = new Map<string, ResolvedRoute>();
  private readonly lazy = new Map<string, LazyMount>();

  constructor(root: Module) {
    this.add({ key: '', base: '', module: root }, [], 'none');
  }

  resolve(path: string): ResolvedRoute | undefined {
    return this.routes.get(normalizePath(path));
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** Whether `path` may lie in a module whose code has not loaded yet. */
  needsLoad(path: string): boolean {
    return this.unloadedMountOf(normalizePath(path)) !== undefined;
  }

  /**
   * Loads every module on the way to `path` (a module may mount lazy ones of its own). A failed load is
   * forgotten, so the next attempt fetches again.
   */
  async load(path: string): Promise<void> {
    const full = normalizePath(path);
    for (let mount = this.unloadedMountOf(full); mount; mount = this.unloadedMountOf(full)) {
      const pending = mount;
      pending.loading ??= pending.load().then(
        (module) => {
          this.lazy.delete(pending.key);
          this.add({ key: pending.key, base: pending.base, module }, pending.parents, pending.transition);
        },
        (error: unknown) => {
          pending.loading = undefined;
          throw new ModuleLoadError(full, error);
        },
      );
      await pending.loading;
    }
  }

  /** The innermost unloaded mounting that `path` falls in. */
  private unloadedMountOf(path: string): LazyMount | undefined {
    if (this.routes.has(path)) return undefined;
    let found: LazyMount | undefined;
    for (const mount of this.lazy.values()) {
      if (within(path, mount.base) && (!found || mount.base.length > found.base.length)) found = mount;
    }
    return found;
  }

  private add(mount: ModuleMount, parents: readonly ModuleMount[], inherited: Transition): void {
    const mounts = [...parents, mount];
    for (const route of mount.module.routes) {
      const full = joinPath(mount.base, route.path);
      const transition = route.transition ?? inherited;
      if (isModuleRoute(route) || isLazyModuleRoute(route)) {
        const base = full === '/' ? '' : full;
        const key = base === mount.base ? `${mount.key}/` : full;
        if (isModuleRoute(route)) this.add({ key, base, module: route.module }, mounts, transition);
        else this.lazy.set(key, { key, base, parents: mounts, transition, load: route.load });
        continue;
      }
      if (this.routes.has(full)) throw new Error(`Rota declarada duas vezes: ${full}`);
      this.routes.set(full, { path: full, page: route.page, transition, mounts });
    }
  }
}
