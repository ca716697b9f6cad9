import type { Binding } from './binding';
import { type Token, tokenName } from './injection_token';
import type { ModuleScope } from './module_scope';

export interface Injector {
  /** The binding's instance, made at the first request. */
  get<T>(token: Token<T>): T;
  /**
   * Disposes the binding's instance now (with `instance`, only when that is still the one held); the next
   * request makes a new one.
   */
  release<T>(token: Token<T>, instance?: T): void;
  has(token: Token<unknown>): boolean;
}

/**
 * Looks a token up in its own module and the modules above it, then in every other module open on the
 * stack, topmost first: a screen opened over a form finds the form's stores while the form stays open.
 */
export class ScopeInjector implements Injector {
  constructor(
    private readonly scope: ModuleScope,
    private readonly liveScopes: () => Iterable<ModuleScope>,
  ) {}

  get<T>(token: Token<T>): T {
    const found = this.find(token);
    if (!found) throw new Error(`Nenhuma ligação registrada para ${tokenName(token)}`);
    const [scope, binding] = found;
    return scope.instance(binding, new ScopeInjector(scope, this.liveScopes));
  }

  release<T>(token: Token<T>, instance?: T): void {
    const found = this.find(token);
    if (found) found[0].release(found[1], instance);
  }

  has(token: Token<unknown>): boolean {
    return this.find(token) !== undefined;
  }

  private find<T>(token: Token<T>): [ModuleScope, Binding<T>] | undefined {
    const own = new Set<ModuleScope>();
    for (let scope: ModuleScope | undefined = this.scope; scope; scope = scope.parent) {
      own.add(scope);
      const binding = scope.findBinding(token);
      if (binding) return [scope, binding];
    }
    for (const scope of this.liveScopes()) {
      if (own.has(scope)) continue;
      const binding = scope.findBinding(token);
      if (binding) return [scope, binding];
    }
    return undefined;
  }
}
