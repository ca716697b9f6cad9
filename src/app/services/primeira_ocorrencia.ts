/**
 * The rows of a server list with each key kept once, at its first occurrence: a
 * repeated key in one list must not fail (or silently rewrite) the download.
 * Rows whose key is null are all kept: they never name the same row.
 */
export function primeiraOcorrencia<R>(
  registros: Iterable<R>,
  chave: (registro: R) => string | number | null,
): R[] {
  const vistas = new Set<string | number>();
  const out: R[] = [];
  for (const registro of registros) {
    const k = chave(registro);
    if (k !== null) {
      if (vistas.has(k)) continue;
      vistas.add(k);
    }
    out.push(registro);
  }
  return out;
}

/**
 * The rows of a server list with each key kept once, holding its last occurrence (at the place of its
 * first): as when each row in turn replaces the stored one. Rows whose key is null are all kept.
 */
export function ultimaOcorrencia<R>(
  registros: Iterable<R>,
  chave: (registro: R) => string | number | null,
): R[] {
  const posicoes = new Map<string | number, number>();
  const out: R[] = [];
  for (const registro of registros) {
    const k = chave(registro);
    const posicao = k === null ? undefined : posicoes.get(k);
    if (posicao !== undefined) out[posicao] = registro;
    else {
      if (k !== null) posicoes.set(k, out.length);
      out.push(registro);
    }
  }
  return out;
}

/** The key text of a composite key ("7|512"), or null when a part is empty. */
export function chaveComposta(...partes: (number | null | undefined)[]): string | null {
  return partes.some((p) => p === null || p === undefined) ? null : partes.join('|');
}
