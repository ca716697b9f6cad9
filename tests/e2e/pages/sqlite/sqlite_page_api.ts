/** Values as they cross page.evaluate: a BLOB travels as its bytes. */
export type WireValue = number | string | null | { readonly bytes: number[] } | { readonly bigint: string };

export type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly name: string; readonly message: string; readonly code?: string };

export interface SqlitePageApi {
  select(sql: string, params?: WireValue[]): Promise<Outcome>;
  run(sql: string, params?: WireValue[]): Promise<Outcome>;
  exec(sql: string): Promise<Outcome>;
  /** Runs every statement in one transaction. */
  transaction(statements: [string, WireValue[]][]): Promise<Outcome>;
}

declare global {
  interface Window {
    sqlitePage?: SqlitePageApi;
  }
}
