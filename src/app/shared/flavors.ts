/** The editions: one per health department that runs the app. */
export enum Flavor {
  DEV = 'DEV',
  PROD = 'PROD',
  PROD_QX = 'PROD_QX',
  PROD_QZ = 'PROD_QZ',
}

/** What an edition fixes. Hosts, names and addresses are deployment settings. */
export interface EditionSettings {
  /** Server host ("https://" + host + "/api/v1/"); DEV may instead point at a full origin. */
  readonly serverHost: string;
  readonly departmentName: string;
  readonly textsKey: 'comum' | 'qx';
}

const PRODUCTION_HOST = 'api.tamorozelorum.saude.gov.br';

export const EDITION_SETTINGS: Record<Flavor, EditionSettings> = {
  [Flavor.DEV]: {
    serverHost: PRODUCTION_HOST,
    departmentName: 'Secretaria de Estado da Saúde',
    textsKey: 'comum',
  },
  [Flavor.PROD]: {
    serverHost: PRODUCTION_HOST,
    departmentName: 'Secretaria de Estado da Saúde',
    textsKey: 'comum',
  },
  [Flavor.PROD_QX]: {
    serverHost: 'api.tamorozelorum.qx.saude.gov.br',
    departmentName: 'Secretaria de Saúde QX',
    textsKey: 'qx',
  },
  [Flavor.PROD_QZ]: {
    serverHost: 'homologacao.tamorozelorum.qz.saude.gov.br',
    departmentName: 'Secretaria de Saúde QZ',
    textsKey: 'comum',
  },
};

function buildSetting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] ?? (typeof process !== 'undefined' ? process.env[name] : undefined);
}

/** The running edition and the values that depend on it. */
export class F {
  static appFlavor: Flavor = Flavor.PROD;
  /**
   * The DEV edition's server origin (e.g. "http://127.0.0.1:8787"), from the build setting
   * VITE_DEV_API_ORIGIN; without it DEV uses the production host like PROD.
   */
  static devApiOrigin: string | undefined = buildSetting('VITE_DEV_API_ORIGIN');

  static get settings(): EditionSettings {
    return EDITION_SETTINGS[F.appFlavor];
  }

  /** The base address of every remote call, chosen at each call. */
  static get baseUrl(): string {
    if (F.appFlavor === Flavor.DEV && F.devApiOrigin) return `${F.devApiOrigin.replace(/\/$/, '')}/api/v1/`;
    return `https://${F.settings.serverHost}/api/v1/`;
  }
}
