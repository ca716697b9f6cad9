/**
 * The root module's bindings as code outside the widget tree reaches them
 * (services made with `new`, the HTTP client's token hook). Each binding is a
 * lazy singleton: made at its first request, then shared.
 */
// biome-ignore lint/suspicious/noEmptyInterface: each binding file adds its token by declaration merging
export interface RootBindings {}

type Factory<T> = () => T;

export class RootInjector {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();

  bind<K extends keyof RootBindings & string>(token: K, factory: Factory<RootBindings[K]>): void {
    this.factories.set(token, factory);
    this.instances.delete(token);
  }

  get<K extends keyof RootBindings & string>(token: K): RootBindings[K] {
    if (!this.instances.has(token)) {
      const factory = this.factories.get(token);
      if (!factory) throw new Error(`Nenhum vínculo registrado para ${token}`);
      this.instances.set(token, factory());
    }
    return this.instances.get(token) as RootBindings[K];
  }

  /** Drops every instance and factory (tests start from a clean injector). */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const rootInjector = new RootInjector();
