import type { Token } from './injection_token';
import type { Injector } from './injector';

/**
 * A lazy singleton: made at its first request, shared until its module leaves the stack (or until it is
 * released), then disposed.
 */
export interface Binding<T = unknown> {
  readonly token: Token<T>;
  factory(injector: Injector): T;
  /** Without it, an instance that has a `dispose()` method is disposed through that method. */
  dispose?(instance: T): void;
}

export function lazySingleton<T>(
  token: Token<T>,
  factory: (injector: Injector) => T,
  dispose?: (instance: T) => void,
): Binding<T> {
  return dispose ? { token, factory, dispose } : { token, factory };
}
