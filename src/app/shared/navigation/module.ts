import type { ComponentType } from 'react';
import type { Binding } from './binding';

export type Transition = 'none' | 'rightToLeft' | 'fadeIn';

export interface PageRoute {
  readonly path: string;
  readonly page: ComponentType;
  /** Absent: the transition of the nearest module mount that sets one, else none. */
  readonly transition?: Transition;
}

export interface ModuleRoute {
  readonly path: string;
  readonly module: Module;
  readonly transition?: Transition;
}

/** A module whose code is fetched the first time one of its routes is opened. */
export interface LazyModuleRoute {
  readonly path: string;
  /** e.g. `() => import('./home/home_module').then((m) => m.HomeModule)` */
  readonly load: () => Promise<Module>;
  readonly transition?: Transition;
}

export type RouteDefinition = PageRoute | ModuleRoute | LazyModuleRoute;

/**
 * A feature: its bindings and its routes, relative to where it is mounted. Its "/" route is what its own
 * path opens.
 */
export interface Module {
  readonly binds: readonly Binding[];
  readonly routes: readonly RouteDefinition[];
}

export function isModuleRoute(route: RouteDefinition): route is ModuleRoute {
  return 'module' in route;
}

export function isLazyModuleRoute(route: RouteDefinition): route is LazyModuleRoute {
  return 'load' in route;
}
