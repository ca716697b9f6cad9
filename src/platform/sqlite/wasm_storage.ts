/** Fixed names of the browser's database storage; changing any of them orphans every stored record. */
export const WASM_STORAGE = {
  /** OPFS directory of the SAH pool; the VFS owns every file in it. */
  poolDirectory: '.tamoro-zelorum-sqlite',
  /** Name the pool's VFS is registered under. */
  vfsName: 'tamoro-zelorum-sahpool',
  /** Web Lock held by the tab whose worker owns the pool. */
  lockName: 'tamoro-zelorum-sqlite-owner',
  /** A database, its rollback journal and a spare slot. */
  slotsPerDatabase: 3,
  initialCapacity: 8,
  /** How long a new page waits for the lock: a reloaded page's old worker may still be letting go. */
  lockWaitMs: 2500,
  /** Retries when the pool's files are still held by a worker that is shutting down. */
  installAttempts: 5,
  installRetryMs: 300,
} as const;
