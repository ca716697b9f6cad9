import type { Injector } from './injector';
import type { ModuleScope } from './module_scope';
import type { ResolvedRoute } from './route_table';

let nextKey = 1;

/** One page on the stack. */
export class RouteEntry {
  readonly key = nextKey++;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private completed = false;
  private readonly backHandlers: Array<() => void> = [];
  private readonly saidas = new Set<() => void>();

  constructor(
    readonly route: ResolvedRoute,
    readonly args: unknown,
    readonly scope: ModuleScope,
    readonly injector: Injector,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get path(): string {
    return this.route.path;
  }

  /** Called as the page leaves the stack. */
  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(value);
    const saidas = [...this.saidas];
    this.saidas.clear();
    for (const sair of saidas) sair();
  }

  /**
   * Runs `sair` as the page leaves the stack (at once if it has left): its page is unmounted only after
   * the next frame, and what it holds must not outlive the stack that far.
   */
  aoSair(sair: () => void): () => void {
    if (this.completed) {
      sair();
      return () => {};
    }
    this.saidas.add(sair);
    return () => void this.saidas.delete(sair);
  }

  /** While registered, the system back calls `handler` instead of closing this page. */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  get backHandler(): (() => void) | undefined {
    return this.backHandlers[this.backHandlers.length - 1];
  }
}
