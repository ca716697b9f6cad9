// The browser edition's service worker: the app shell (pages, scripts, styles, fonts, pictures, the SQLite
// wasm and its workers) is precached at install and served cache-first, so the app starts with no network.
// Nothing else is routed here: calls to the server always go to the network.
import { setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SKIP_WAITING } from './platform/service_worker_updates';

interface ServiceWorkerScope {
  readonly __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const sw = self as unknown as ServiceWorkerScope;

setCacheNameDetails({ prefix: 'tamoro-zelorum' });
// Written as `self.__WB_MANIFEST`: the build puts the list of files in place of that text.
precacheAndRoute((self as unknown as ServiceWorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
// Routes open the app's page; an address of a file does not, so that a missing one is an error.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/?]+\.\w+($|\?)/] }),
);

// A new version waits until the app starts again. It takes over only when asked by the one window open:
// taking over under another window would delete the files that window still loads its screens from.
sw.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== SKIP_WAITING) return;
  void sw.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    if (windows.length <= 1) return sw.skipWaiting();
  });
});
