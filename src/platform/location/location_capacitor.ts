import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import type { LocationPlatform, Posicao } from './location';

/** What the adapter uses of the Capacitor plugin (tests hand in a fake). */
export interface GeolocationPluginLike {
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

/**
 * The plugin gives up after 10 s unless told otherwise, and its Android side reads the limit as a Java
 * int: the largest one stands for "no limit".
 */
const SEM_LIMITE_MS = 2_147_483_647;

/** Android's location services through the Capacitor plugin. */
export class CapacitorLocation implements LocationPlatform {
  constructor(private readonly plugin: GeolocationPluginLike = Geolocation) {}

  async currentPosition(): Promise<Posicao> {
    const { coords } = await this.plugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: SEM_LIMITE_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
