/** Names a binding that has no class of its own, such as a repository interface. */
export class InjectionToken<T> {
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** A binding is requested by its class or by an `InjectionToken`. */
export type Token<T> = InjectionToken<T> | (abstract new (...args: never[]) => T);

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name || 'anônimo';
}
