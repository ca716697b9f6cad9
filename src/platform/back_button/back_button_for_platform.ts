/*
 * Picks the back handling by platform: the plugin's on native, the history guard's in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButton } from './back_button';
import { CapacitorBackButton } from './back_button_capacitor';
import { WebBackButton } from './back_button_web';

export function backButtonForPlatform(): BackButton {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebBackButton();
}
