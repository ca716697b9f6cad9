import type { ComponentType } from 'react';
import { isModuleRoute, type Module, type Transition } from './module';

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

/** Every full path of a module tree, resolved once. */
export class RouteTable {
  private readonly routes = new Map<string, ResolvedRoute>();

  constructor(root: Module) {
    this.add({ key: '', base: '', module: root }, [], 'none');
  }

  resolve(path: string): ResolvedRoute | undefined {
    return this.routes.get(normalizePath(path));
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  private add(mount: ModuleMount, parents: readonly ModuleMount[], inherited: Transition): void {
    const mounts = [...parents, mount];
    for (const route of mount.module.routes) {
      const full = joinPath(mount.base, route.path);
      const transition = route.transition ?? inherited;
      if (isModuleRoute(route)) {
        const base = full === '/' ? '' : full;
        const key = base === mount.base ? `${mount.key}/` : full;
        this.add({ key, base, module: route.module }, mounts, transition);
        continue;
      }
      if (this.routes.has(full)) throw new Error(`Rota declarada duas vezes: ${full}`);
      this.routes.set(full, { path: full, page: route.page, transition, mounts });
    }
  }
}
