import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sqlite_driver';

/** SQLite copies the value while it binds it: the scratch area can take the next one at once. */
const SQLITE_TRANSIENT = -1;
const INT64_MIN = -(2 ** 63);
const INT64_FIM = 2 ** 63;

/**
 * Binds a statement's values through the engine's own C functions. sqlite-wasm's `bind` checks and
 * converts every value through several layers and copies every text into an allocation of its own: a
 * batch of a bulk write binds a million values, and that took longer than running its statements. The
 * effect is the same, value by value (integers that fit 32 bits as such, other integers as 64-bit ones, the
 * rest as doubles, texts as UTF-8); any other value, and a statement given more values than it takes, go
 * through sqlite-wasm's own `bind`, with its own checks and failures.
 */
export class VinculosWasm {
  /** Where a text is encoded before SQLite copies it: grown as longer texts come, never given back. */
  private rascunho = 0;
  private tamanho = 0;
  private readonly codificador = new TextEncoder();

  constructor(private readonly sqlite3: Pick<Sqlite3Static, 'wasm' | 'config'>) {}

  vincular(db: Database, stmt: PreparedStatement, params: readonly SqlValue[]): void {
    if (params.length > stmt.parameterCount) {
      stmt.bind(params as SqlValue[]);
      return;
    }
    const c = this.sqlite3.wasm.exports;
    const inteiros64 = this.sqlite3.config.bigIntEnabled;
    const p = stmt.pointer as number;
    for (let i = 0; i < params.length; i++) {
      const v = params[i];
      const n = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = c.sqlite3_bind_null(p, n);
      else if (typeof v === 'string') rc = this.texto(p, n, v);
      else if (typeof v === 'number' && (v | 0) === v) rc = c.sqlite3_bind_int(p, n, v);
      else if (typeof v === 'number' && !Number.isInteger(v)) rc = c.sqlite3_bind_double(p, n, v);
      else if (typeof v === 'number' && inteiros64 && v >= INT64_MIN && v < INT64_FIM)
        rc = c.sqlite3_bind_int64(p, n, BigInt(v));
      else {
        stmt.bind(n, v as SqlValue);
        continue;
      }
      if (rc !== 0) db.checkRc(rc);
    }
  }

  private texto(p: number, n: number, v: string): number {
    const maximo = v.length * 3;
    const { wasm } = this.sqlite3;
    if (maximo > this.tamanho || this.rascunho === 0) {
      if (this.rascunho !== 0) wasm.dealloc(this.rascunho);
      this.tamanho = Math.max(maximo, 4096);
      this.rascunho = wasm.alloc(this.tamanho) as number;
    }
    const { written } = this.codificador.encodeInto(
      v,
      wasm.heap8u().subarray(this.rascunho, this.rascunho + this.tamanho),
    );
    return wasm.exports.sqlite3_bind_text(p, n, this.rascunho, written, SQLITE_TRANSIENT);
  }
}
