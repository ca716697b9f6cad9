import { useEffect, useRef, useState } from 'react';
import type { Token } from './injection_token';
import { useInjector } from './navigator_context';

export interface InjectOptions {
  /** Disposes the instance when the page goes away, so the next page gets a new one. */
  releaseOnUnmount?: boolean;
}

/** The binding's instance for this page, fixed for the life of the component. */
export function useInject<T>(token: Token<T>, options: InjectOptions = {}): T {
  const injector = useInjector();
  const [instance] = useState(() => injector.get(token));
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = options.releaseOnUnmount === true;

  useEffect(() => {
    if (!release) return;
    clearTimeout(pendingRelease.current);
    return () => {
      // Deferred so that a remount in the same tick (React's strict mode) keeps its instance.
      pendingRelease.current = setTimeout(() => {
        if (injector.has(token)) injector.release(token, instance);
      }, 0);
    };
  }, [injector, token, instance, release]);

  return instance;
}
