/*
 * Picks the location adapter by platform: the Capacitor plugin inside the native app, the
 * browser's geolocation elsewhere, with a new adapter on each call.
 */
import { Capacitor } from '@capacitor/core';
import type { LocationPlatform } from './location';
import { CapacitorLocation } from './location_capacitor';
import { WebLocation } from './location_web';

export function locationForPlatform(): LocationPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorLocation() : new WebLocation();
}
