/** The HTTP client's settings. */
export interface AjustesRede {
  /**
   * How long a request may go without a byte moving either way (sent or received) before it fails as a
   * network failure; 0 or less turns the limit off. A long transfer that keeps moving is never cut.
   */
  tempoOciosoMs: number;
}

function setting(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[name] || (typeof process !== 'undefined' ? process.env[name] : undefined) || undefined;
}

function milissegundos(texto: string | undefined, padrao: number): number {
  const valor = texto === undefined ? Number.NaN : Number(texto);
  return Number.isFinite(valor) ? valor : padrao;
}

/** From the setting VITE_TEMPO_OCIOSO_MS (60 s without it); tests shorten it in place. */
export const REDE: AjustesRede = {
  tempoOciosoMs: milissegundos(setting('VITE_TEMPO_OCIOSO_MS'), 60_000),
};
