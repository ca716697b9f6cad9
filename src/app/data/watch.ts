import { Observable, type Subscriber } from 'rxjs';

export interface WatchOptions {
  /** Writes closer together than this are gathered into one re-run. */
  readonly coalesceMs?: number;
}

/** One watched query: runs on first subscription, re-runs after writes to its trigger tables. */
class WatchedQuery<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private hasValue = false;
  private last: T | undefined;
  private scheduled: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private dirty = false;
  private ended = false;

  constructor(
    private readonly store: WatchStore,
    readonly tables: readonly string[],
    private readonly query: () => Promise<T>,
    private readonly coalesceMs: number,
  ) {}

  subscribe(subscriber: Subscriber<T>): () => void {
    if (this.ended || this.store.isClosed) {
      subscriber.complete();
      return () => {};
    }
    this.subscribers.add(subscriber);
    if (this.subscribers.size === 1) {
      this.store.register(this);
      this.hasValue = false;
      this.rerun();
    } else if (this.hasValue) {
      subscriber.next(this.last as T);
    }
    return () => {
      this.subscribers.delete(subscriber);
      if (this.subscribers.size === 0) this.stop();
    };
  }

  /** A trigger table was written: schedule one re-run for everything written until it starts. */
  invalidate(): void {
    if (this.ended || this.subscribers.size === 0) return;
    if (this.running) {
      this.dirty = true;
      return;
    }
    if (this.scheduled === null) {
      this.scheduled = setTimeout(() => {
        this.scheduled = null;
        this.rerun();
      }, this.coalesceMs);
    }
  }

  end(): void {
    this.stop();
    this.ended = true;
    for (const s of [...this.subscribers]) s.complete();
    this.subscribers.clear();
  }

  private stop(): void {
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.scheduled = null;
    this.dirty = false;
    this.store.unregister(this);
  }

  private rerun(): void {
    this.running = true;
    this.dirty = false;
    this.query().then(
      (value) =>
        this.finishRun(() => {
          this.hasValue = true;
          this.last = value;
          for (const s of [...this.subscribers]) s.next(value);
        }),
      (error) =>
        this.finishRun(() => {
          // Each subscriber learns of the failure; the query stays registered, so the
          // next write (or the next subscriber) runs it again.
          this.hasValue = false;
          const failed = [...this.subscribers];
          this.subscribers.clear();
          for (const s of failed) s.error(error);
          if (this.subscribers.size === 0) this.stop();
        }),
    );
  }

  private finishRun(deliver: () => void): void {
    this.running = false;
    if (this.ended || this.subscribers.size === 0) return;
    deliver();
    if (this.dirty) this.invalidate();
  }
}

/**
 * The store of watch queries of one database. Statement runners call `notify`
 * after a write that changed rows (or, in a transaction, once at commit).
 */
export class WatchStore {
  private readonly byTable = new Map<string, Set<WatchedQuery<unknown>>>();
  private readonly all = new Set<WatchedQuery<unknown>>();
  private closed = false;
  private readonly coalesceMs: number;
  private retencoes = 0;
  private readonly retidas = new Set<string>();

  constructor(options: WatchOptions = {}) {
    this.coalesceMs = options.coalesceMs ?? 15;
  }

  /** A shared stream of `query`'s results, re-run after writes to any of `tables`. */
  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<T> {
    const watched = new WatchedQuery<T>(this, tables.map(normalise), query, this.coalesceMs);
    return new Observable<T>((subscriber) => watched.subscribe(subscriber));
  }

  notify(tables: Iterable<string>): void {
    if (this.closed) return;
    if (this.retencoes > 0) {
      for (const t of tables) this.retidas.add(normalise(t));
      return;
    }
    for (const t of tables) {
      for (const w of this.byTable.get(normalise(t)) ?? []) w.invalidate();
    }
  }

  /**
   * Until the returned function is called (once is enough), writes reach no watcher; then each table
   * written meanwhile reaches its watchers once. A save holds them while the screen it returns to is drawn,
   * so that the lists under it re-run after that frame instead of inside it.
   */
  reter(): () => void {
    this.retencoes++;
    let solta = false;
    return () => {
      if (solta) return;
      solta = true;
      if (--this.retencoes > 0) return;
      const tabelas = [...this.retidas];
      this.retidas.clear();
      this.notify(tabelas);
    };
  }

  /** Ends every stream; later watches complete at once. */
  close(): void {
    this.closed = true;
    for (const w of [...this.all]) w.end();
    this.all.clear();
    this.byTable.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  register(w: WatchedQuery<unknown>): void {
    this.all.add(w);
    for (const t of w.tables) {
      let set = this.byTable.get(t);
      if (!set) {
        set = new Set();
        this.byTable.set(t, set);
      }
      set.add(w);
    }
  }

  unregister(w: WatchedQuery<unknown>): void {
    this.all.delete(w);
    for (const t of w.tables) this.byTable.get(t)?.delete(w);
  }
}

// SQLite matches table names without regard to case ("Logradouros").
const normalise = (table: string) => table.toLowerCase();
