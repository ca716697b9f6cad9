/** The ids of rows read from the database (stored rows always have one). */
export function idsDe(linhas: readonly { id: number | null }[]): number[] {
  const ids: number[] = [];
  for (const { id } of linhas) if (id !== null) ids.push(id);
  return ids;
}

/** A visit's children by visit id, in the order read, so each visit finds its rows without a scan. */
export function agruparPorVisita<T extends { idVisita: number | null }>(
  lista: readonly T[],
): Map<number | null, T[]> {
  const grupo = new Map<number | null, T[]>();
  for (const linha of lista) {
    const doVisita = grupo.get(linha.idVisita);
    if (doVisita) doVisita.push(linha);
    else grupo.set(linha.idVisita, [linha]);
  }
  return grupo;
}

/** Texts a server writes when it did not store the upload; compared trimmed and in lower case. */
const TEXTOS_RECUSA: ReadonlySet<string> = new Set(['', 'false', '0']);

/**
 * The upload counts as accepted only when "success" is true, a text other than a refusal ("false",
 * "0", blank), a non-empty list or object, or a non-zero number; anything else stamps nothing.
 */
export function envioAceito(resposta: Record<string, unknown>): boolean {
  const sucesso = resposta.success;
  if (sucesso === true) return true;
  if (typeof sucesso === 'number') return sucesso !== 0 && !Number.isNaN(sucesso);
  if (typeof sucesso === 'string') return !TEXTOS_RECUSA.has(sucesso.trim().toLowerCase());
  if (Array.isArray(sucesso)) return sucesso.length > 0;
  if (typeof sucesso === 'object' && sucesso !== null) return Object.keys(sucesso).length > 0;
  return false;
}
