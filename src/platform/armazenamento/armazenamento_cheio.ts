/**
 * How each platform tells that a write found the device's storage full: the browser's quota (its private
 * file system, IndexedDB), Node's and Android's system code, SQLite's result code (every driver hands it on
 * as `code`). Android's plugins give only a text, with the system's own words inside it.
 */
const CHEIO: {
  readonly nomes: ReadonlySet<string>;
  readonly codigos: ReadonlySet<string>;
  readonly textos: readonly string[];
} = {
  nomes: new Set(['QuotaExceededError']),
  codigos: new Set(['ENOSPC', 'SQLITE_FULL']),
  textos: ['ENOSPC', 'No space left on device', 'database or disk is full'],
};

/** Whether a failure, or one it wraps (by `cause`), is a write refused because the storage is full. */
export function armazenamentoCheio(erro: unknown): boolean {
  for (let e = erro, n = 0; typeof e === 'object' && e !== null && n < 5; e = (e as Error).cause, n++) {
    const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
    if (typeof name === 'string' && CHEIO.nomes.has(name)) return true;
    if (typeof code === 'string' && CHEIO.codigos.has(code)) return true;
    if (typeof message === 'string' && CHEIO.textos.some((texto) => message.includes(texto))) return true;
  }
  return false;
}
