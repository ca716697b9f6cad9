import type { Binding } from './binding';
import { type Injector, ScopeInjector } from './injector';
import { ModuleScope } from './module_scope';

/** An injector over bindings alone, with no navigator: tests and tools make the root module's services with it. */
export function bindingsInjector(
  binds: readonly Binding[],
  onError: (error: unknown) => void = (error) => console.error(error),
): Injector & { dispose(): void } {
  const scope = new ModuleScope({ key: '', base: '', module: { binds, routes: [] } }, undefined, onError);
  const injector = new ScopeInjector(scope, () => []);
  return {
    get: (token) => injector.get(token),
    release: (token, instance) => injector.release(token, instance),
    has: (token) => injector.has(token),
    dispose: () => scope.dispose(),
  };
}
