import type { BackButton } from './back_button';

const GUARD_KEY = 'tamoroBackGuard';

interface HistoryWindow {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  setTimeout(handler: () => void, ms: number): unknown;
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * The browser's back, caught with one guard entry in the session history: a back press lands on the entry
 * below the guard, which puts the guard back and tells the listeners. The URL never changes.
 */
export class WebBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  private armed = false;

  constructor(
    private readonly win: HistoryWindow = window,
    private readonly exitRetryMs = 500,
  ) {}

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    this.arm();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disarm();
    };
  }

  exitApp(): void {
    this.disarm();
    this.win.history.back();
    // With nothing before the app in the history the page stays; keep catching back then.
    this.win.setTimeout(() => {
      if (this.listeners.size > 0) this.arm();
    }, this.exitRetryMs);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) return;
    this.pushGuard();
    for (const listener of [...this.listeners]) listener();
  };

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    // After a reload the current entry is still the guard of the previous page load.
    if (!isGuard(this.win.history.state)) this.pushGuard();
    this.win.addEventListener('popstate', this.onPopState);
  }

  private disarm(): void {
    if (!this.armed) return;
    this.armed = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private pushGuard(): void {
    this.win.history.pushState({ [GUARD_KEY]: true }, '');
  }
}
