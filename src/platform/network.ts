import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';

/** Whether the phone can reach the server: mobile data or Wi-Fi on Android, online in a browser. */
export interface NetworkConnectivity {
  /** Emits the current state at once, then every change. */
  conectado(): Observable<boolean>;
}

type StatusListener = (status: { connectionType: string }) => void;

/** What the adapter uses of the Capacitor plugin (tests hand in a fake). */
export interface NetworkPluginLike {
  getStatus(): Promise<{ connectionType: string }>;
  addListener(event: 'networkStatusChange', listener: StatusListener): Promise<{ remove(): Promise<void> }>;
}

const online = (connectionType: string) => connectionType === 'wifi' || connectionType === 'cellular';

/** Android: the plugin's connection type; "unknown" and "none" count as offline. */
export class CapacitorNetworkConnectivity implements NetworkConnectivity {
  constructor(private readonly plugin: NetworkPluginLike = Network) {}

  conectado(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let stopped = false;
      let handle: { remove(): Promise<void> } | undefined;
      // A change that lands while the first status is read must not be overwritten by the older reading.
      let changed = false;
      void this.plugin
        .addListener('networkStatusChange', (status) => {
          changed = true;
          subscriber.next(online(status.connectionType));
        })
        .then(
          (h) => {
            if (stopped) void h.remove();
            else handle = h;
          },
          (error) => subscriber.error(error),
        );
      this.plugin.getStatus().then(
        (status) => {
          if (!changed && !stopped) subscriber.next(online(status.connectionType));
        },
        (error) => subscriber.error(error),
      );
      return () => {
        stopped = true;
        void handle?.remove();
      };
    });
  }
}

export interface OnlineWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Browsers: the online/offline events. The plugin's web connection type is "unknown" where the browser
 * hides the network kind, which would read as offline, so it is not used here.
 */
export class WebNetworkConnectivity implements NetworkConnectivity {
  constructor(private readonly win: OnlineWindow = window) {}

  conectado(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const update = () => subscriber.next(this.win.navigator.onLine);
      this.win.addEventListener('online', update);
      this.win.addEventListener('offline', update);
      update();
      return () => {
        this.win.removeEventListener('online', update);
        this.win.removeEventListener('offline', update);
      };
    });
  }
}

export function networkForPlatform(): NetworkConnectivity {
  return Capacitor.isNativePlatform() ? new CapacitorNetworkConnectivity() : new WebNetworkConnectivity();
}
