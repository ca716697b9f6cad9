import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** Only 'granted' counts as granted: denied, refused for good, restricted and limited do not. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The runtime permissions and the location service, as the app needs them. */
export interface PermissionsPlatform {
  requestLocation(): Promise<PermissionState>;
  requestStorage(): Promise<PermissionState>;
  requestPhone(): Promise<PermissionState>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The location service's own request (may show the dialog again). */
  requestLocationThroughService(): Promise<PermissionState>;
}

const asState = (s: string): PermissionState =>
  s === 'granted' ? 'granted' : s === 'prompt' || s === 'prompt-with-rationale' ? 'prompt' : 'denied';

/**
 * Capacitor on Android, the Permissions and Geolocation APIs in the browser.
 * Storage and phone have no runtime permission left on current Android nor on
 * the web (photos go to the app's own folder; no IMEI is read), so they are granted.
 */
export class CapacitorPermissions implements PermissionsPlatform {
  async requestLocation(): Promise<PermissionState> {
    if (Capacitor.isNativePlatform()) {
      const current = await Geolocation.checkPermissions();
      if (current.location === 'granted') return 'granted';
      return asState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    return this.requestBrowserLocation();
  }

  async requestStorage(): Promise<PermissionState> {
    return 'granted';
  }

  async requestPhone(): Promise<PermissionState> {
    return 'granted';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch {
        // The plugin throws "Location services are not enabled" when the service is off.
        return false;
      }
    }
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  requestLocationThroughService(): Promise<PermissionState> {
    return this.requestLocation();
  }

  private async requestBrowserLocation(): Promise<PermissionState> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status && status.state !== 'prompt') return asState(status.state);
    } catch {
      // Some browsers cannot query geolocation; asking for a position tells.
    }
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
  }
}
