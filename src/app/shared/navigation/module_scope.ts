/*
 * Makes, keeps and disposes the instances a mounted module's bindings give. An injector finds the
 * binding with `findBinding` and asks `instance` for it, which runs the factory once and returns
 * the held object from then on. `release` drops one instance so that the next request makes
 * another, while `dispose` closes the scope for good. An error thrown while disposing goes to
 * `onError` rather than to the caller.
 */
import type { Binding } from './binding';
import { type Token, tokenName } from './injection_token';
import type { Injector } from './injector';
import type { ModuleMount } from './route_table';

function disposeInstance(binding: Binding, instance: unknown): void {
  if (binding.dispose) {
    binding.dispose(instance);
    return;
  }
  const disposable = instance as { dispose?: unknown } | null;
  if (typeof disposable?.dispose === 'function') (disposable.dispose as () => void)();
}

/** The live instances of one module mounting, from its first route's push to its last route's removal. */
export class ModuleScope {
  private readonly instances = new Map<Binding, unknown>();
  /**
   * Bindings whose factory is running now; meeting one again in `instance` means it depends on
   * itself, directly or through others.
   */
  private readonly creating = new Set<Binding>();
  private closed = false;

  constructor(
    readonly mount: ModuleMount,
    readonly parent: ModuleScope | undefined,
    private readonly onError: (error: unknown) => void,
  ) {}

  get key(): string {
    return this.mount.key;
  }

  get disposed(): boolean {
    return this.closed;
  }

  get depth(): number {
    return this.parent ? this.parent.depth + 1 : 0;
  }

  findBinding<T>(token: Token<T>): Binding<T> | undefined {
    return this.mount.module.binds.find((b) => b.token === token) as Binding<T> | undefined;
  }

  hasInstance(binding: Binding): boolean {
    return this.instances.has(binding);
  }

  instance<T>(binding: Binding<T>, injector: Injector): T {
    // `has` rather than a look at the value, so a factory that gave null or undefined is not run
    // again.
    if (this.instances.has(binding)) return this.instances.get(binding) as T;
    if (this.closed) {
      throw new Error(
        `O módulo de ${this.key || '/'} já foi fechado; ${tokenName(binding.token)} não existe mais`,
      );
    }
    if (this.creating.has(binding)) throw new Error(`Dependência circular em ${tokenName(binding.token)}`);
    this.creating.add(binding);
    try {
      const made = binding.factory(injector);
      this.instances.set(binding, made);
      return made;
    } finally {
      this.creating.delete(binding);
    }
  }

  /** With `expected`, only that instance is released: a newer one made meanwhile stays. */
  release(binding: Binding, expected?: unknown): void {
    if (!this.instances.has(binding)) return;
    const instance = this.instances.get(binding);
    if (expected !== undefined && instance !== expected) return;
    // Forgotten before it is disposed, so a request made during the disposal does not get the
    // dying instance.
    this.instances.delete(binding);
    this.disposeSafely(binding, instance);
  }

  dispose(): void {
    if (this.closed) return;
    // Set before any disposal: a `dispose` that asks this scope for an instance then gets an error
    // instead of making one that nothing would dispose.
    this.closed = true;
    // Later instances may depend on earlier ones, so they go first.
    const made = [...this.instances].reverse();
    this.instances.clear();
    for (const [binding, instance] of made) this.disposeSafely(binding, instance);
  }

  private disposeSafely(binding: Binding, instance: unknown): void {
    try {
      disposeInstance(binding, instance);
    } catch (error) {
      this.onError(error);
    }
  }
}
