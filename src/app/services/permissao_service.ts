import type { PermissionsPlatform } from '../../platform/permissions';

/** Asks for the app's runtime permissions; stateless, each user makes its own. */
export class PermissaoService {
  constructor(private readonly platform: PermissionsPlatform) {}

  async verificarPermissaoLocalizacao(): Promise<boolean> {
    return (await this.platform.requestLocation()) === 'granted';
  }

  async verificarPermissaoArmazenamento(): Promise<boolean> {
    return (await this.platform.requestStorage()) === 'granted';
  }

  async verificarPermissaoPhone(): Promise<boolean> {
    return (await this.platform.requestPhone()) === 'granted';
  }

  /** Location, then storage, then phone; stops at the first refusal. */
  async verificarTodasPermissoes(): Promise<boolean> {
    if (!(await this.verificarPermissaoLocalizacao())) return false;
    if (!(await this.verificarPermissaoArmazenamento())) return false;
    return this.verificarPermissaoPhone();
  }

  async verificarLocalizacaoHabilitada(): Promise<boolean> {
    if (await this.platform.isLocationServiceEnabled()) return true;
    await this.platform.requestLocationThroughService();
    return false;
  }
}
