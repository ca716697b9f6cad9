import { App } from '@capacitor/app';
import type { BackButton } from './back_button';

/** The Android back key; while a listener is registered the plugin does not close the app by itself. */
export class CapacitorBackButton implements BackButton {
  onBack(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
