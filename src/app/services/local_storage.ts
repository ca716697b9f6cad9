import type { KeyValueStore } from '../../platform/armazenamento/key_value_store';

export interface ILocalStorage {
  get(key: string): Promise<string | null>;
  /** A null value removes the key. */
  put(key: string, value: string | null): Promise<void>;
  /** Removes the key; waits for it, so a signed-out session never leaves its token behind. */
  delete(key: string): Promise<void>;
}

/** Keys kept in the platform's protected storage; every other key is a plain preference. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['@token']);

export interface LocalStorageBackends {
  readonly preferences: KeyValueStore;
  readonly secure: KeyValueStore;
}

/** The app's string key/value store: the token in protected storage, the rest in preferences. */
export class LocalStorage implements ILocalStorage {
  private ready: Promise<LocalStorageBackends> | null = null;

  constructor(private readonly open: () => Promise<LocalStorageBackends> | LocalStorageBackends) {}

  /** Fetches the platform's stores once; every operation waits for it. */
  _init(): Promise<LocalStorageBackends> {
    this.ready ??= Promise.resolve(this.open());
    return this.ready;
  }

  private async store(key: string): Promise<KeyValueStore> {
    const b = await this._init();
    return PROTECTED_KEYS.has(key) ? b.secure : b.preferences;
  }

  async get(key: string): Promise<string | null> {
    return (await this.store(key)).get(key);
  }

  async put(key: string, value: string | null): Promise<void> {
    const s = await this.store(key);
    if (value === null) await s.remove(key);
    else await s.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.store(key)).remove(key);
  }
}
