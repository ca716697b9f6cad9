const PATTERNS: readonly [RegExp, string][] = [
  [/(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, '$1[removido]'],
  [
    /("?(?:token|password|senha|apiToken|api_token|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,;}&]+)/gi,
    '$1"[removido]"',
  ],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, '[removido]'],
];

/** Removes bearer tokens, passwords and JWTs from a text before it is logged or reported. */
export function scrubText(text: string): string {
  return PATTERNS.reduce((t, [re, replacement]) => t.replace(re, replacement), text);
}

const SECRET_KEYS = /^(authorization|token|password|senha|api_?token|cookie|data|body)$/i;

/** A deep copy with secret members (and request bodies) removed and texts scrubbed. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[removido]' : scrubValue(v, depth + 1);
  }
  return out as T;
}
