/** Asks a waiting service worker to take over. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** The part of `navigator.serviceWorker` used here, so tests can hand in a fake. */
export interface ServiceWorkerHost {
  readonly controller: unknown;
  getRegistration(): Promise<
    { readonly waiting: { postMessage(message: unknown): void } | null } | undefined
  >;
  register(url: string, options: { updateViaCache: 'none' }): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

/** How long a start waits for a waiting version to take over before it goes on with the current one. */
export const TAKE_OVER_WAIT_MS = 3000;

/**
 * Called before the app starts any work: a version that finished installing during an earlier session takes
 * over now, and the page reloads on it. True when the page is reloading and nothing else should start.
 */
export async function startOnLatestVersion(
  host: ServiceWorkerHost,
  reload: () => void,
  waitMs = TAKE_OVER_WAIT_MS,
): Promise<boolean> {
  if (!host.controller) return false;
  const waiting = (await host.getRegistration())?.waiting;
  if (!waiting) return false;
  const tookOver = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    host.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
  waiting.postMessage({ type: SKIP_WAITING });
  if (!(await tookOver)) return false;
  reload();
  return true;
}

/**
 * Installs the service worker or looks for a new version of it. A new version installs in the background and
 * waits for the next start. Failing to look (no network) is the normal offline case, so it says nothing.
 */
export function registerServiceWorker(host: ServiceWorkerHost, url: string): void {
  host.register(url, { updateViaCache: 'none' }).catch(() => undefined);
}
