import { Capacitor } from '@capacitor/core';

/** What the platform says of the app's stored data when asked to keep it under disk pressure. */
export type PersistenciaArmazenamento = 'persistente' | 'concedida' | 'recusada' | 'indisponivel';

/**
 * Whether the platform may evict the app's storage (in a browser, the origin's: the database and with it
 * unsent work), and the request that it does not.
 */
export interface ArmazenamentoPersistente {
  /** "persistente" when already kept; otherwise asks, "concedida" or "recusada"; "indisponivel" with no way to ask. */
  pedirPersistencia(): Promise<PersistenciaArmazenamento>;
}

/** What the adapter uses of the browser's storage manager (tests hand in a fake). */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/** Browsers: `navigator.storage`; an installed app is usually granted persistence, a tab often refused. */
export class WebArmazenamentoPersistente implements ArmazenamentoPersistente {
  constructor(private readonly storage: StorageManagerLike | undefined = globalThis.navigator?.storage) {}

  async pedirPersistencia(): Promise<PersistenciaArmazenamento> {
    const storage = this.storage;
    if (typeof storage?.persist !== 'function') return 'indisponivel';
    if (await storage.persisted?.()) return 'persistente';
    return (await storage.persist()) ? 'concedida' : 'recusada';
  }
}

/** Android keeps an app's own data until the app is removed: nothing to ask. */
export class NativoArmazenamentoPersistente implements ArmazenamentoPersistente {
  async pedirPersistencia(): Promise<PersistenciaArmazenamento> {
    return 'persistente';
  }
}

export function armazenamentoForPlatform(): ArmazenamentoPersistente {
  return Capacitor.isNativePlatform()
    ? new NativoArmazenamentoPersistente()
    : new WebArmazenamentoPersistente();
}
