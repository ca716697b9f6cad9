/*
 * Gives out the stored app version and opens the privacy policy route through the navigation it
 * was built with, which needs no more than a push.
 */
import { rootInjector } from '../../../../shared/root_injector';
import type { GlobalStore } from '../../../../shared/stores/global_store';

export interface SobreNavigation {
  push(path: string): unknown;
}

export class SobreController {
  private readonly globalStore: GlobalStore;

  constructor(
    private readonly navigation: SobreNavigation,
    globalStore?: GlobalStore,
  ) {
    // A store passed in wins; the root injector is asked only when there is none.
    this.globalStore = globalStore ?? rootInjector.get('GlobalStore');
  }

  /** The version name the home screen stored at its start. */
  get versaoApp(): string | null {
    return this.globalStore.versaoApp;
  }

  politicaPrivacidade(): void {
    this.navigation.push('/home/politica_privacidade');
  }
}
