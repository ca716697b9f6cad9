import type { GlobalStore } from '../../../shared/stores/global_store';

export interface SobreNavigation {
  push(path: string): unknown;
}

export class SobreController {
  constructor(
    private readonly navigation: SobreNavigation,
    private readonly globalStore: GlobalStore,
  ) {}

  /** The version name the home screen stored at its start. */
  get versaoApp(): string | null {
    return this.globalStore.versaoApp;
  }

  politicaPrivacidade(): void {
    this.navigation.push('/home/politica_privacidade');
  }
}
