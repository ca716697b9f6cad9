import { useEffect, useRef, useState } from 'react';
import type { Token } from './injection_token';
import { useInjector, useOptionalRouteEntry } from './navigator_context';

export interface InjectOptions {
  /**
   * Disposes the instance when the page leaves the stack (or, outside the stack, unmounts), so the next
   * page gets a new one.
   */
  releaseOnUnmount?: boolean;
}

/** The binding's instance for this page, fixed for the life of the component. */
export function useInject<T>(token: Token<T>, options: InjectOptions = {}): T {
  const injector = useInjector();
  const entry = useOptionalRouteEntry();
  const [instance] = useState(() => injector.get(token));
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = options.releaseOnUnmount === true;

  useEffect(() => {
    if (!release) return;
    clearTimeout(pendingRelease.current);
    const liberar = () => {
      if (injector.has(token)) injector.release(token, instance);
    };
    const pararSaida = entry?.aoSair(liberar);
    return () => {
      pararSaida?.();
      // Deferred so that a remount in the same tick (React's strict mode) keeps its instance.
      pendingRelease.current = setTimeout(liberar, 0);
    };
  }, [injector, entry, token, instance, release]);

  return instance;
}
