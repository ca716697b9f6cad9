import { createContext, useContext } from 'react';
import type { Injector } from './injector';
import type { NavigatorStore } from './navigator_store';
import type { RouteEntry } from './route_entry';

export const NavigatorContext = createContext<NavigatorStore | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

export function useOptionalNavigator(): NavigatorStore | null {
  return useContext(NavigatorContext);
}

export function useNavigator(): NavigatorStore {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator fora de um Navigator');
  return navigator;
}

/** The page this is drawn in; null outside the navigator's pages. */
export function useOptionalRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry fora de uma página do Navigator');
  return entry;
}

/** The arguments the page was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return useRouteEntry().args as T;
}

/** The page's injector; outside a page, the root module's. */
export function useInjector(): Injector {
  const entry = useContext(RouteEntryContext);
  const navigator = useContext(NavigatorContext);
  if (entry) return entry.injector;
  if (navigator) return navigator.injector;
  throw new Error('useInjector fora de um Navigator');
}
