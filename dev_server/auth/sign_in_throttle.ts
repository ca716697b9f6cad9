// Slows the guessing of one CPF's password: after a few failures the CPF is held for a while, twice as long
// after each further failure, and an attempt while it is held is refused at once, without checking the
// password, so neither waiting nor parallel guesses gain anything and a right password is never kept waiting.

export interface SignInThrottleOptions {
  /** Failures answered without holding the CPF. */
  freeFailures?: number;
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** A CPF with no failure for this long starts afresh, and is no longer kept in memory. */
  forgetAfterMs?: number;
  clock?: () => number;
}

/** An attempt's outcome: checked (`ok` says whether it passed), or refused for `waitMs` more. */
export type SignInOutcome = { checked: true; ok: boolean } | { checked: false; waitMs: number };

interface Tentativas {
  failures: number;
  lastFailureMs: number;
  /** Until when attempts are refused. */
  heldUntilMs: number;
  /** Checks under way: each may still fail, so they count against the free failures. */
  running: number;
}

export class SignInThrottle {
  private readonly records = new Map<string, Tentativas>();
  private readonly freeFailures: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly forgetAfterMs: number;
  private readonly clock: () => number;
  private lastSweepMs = 0;

  constructor(options: SignInThrottleOptions = {}) {
    this.freeFailures = options.freeFailures ?? 5;
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.clock = options.clock ?? Date.now;
  }

  /** CPFs whose failures are remembered. */
  get tracked(): number {
    return this.records.size;
  }

  /** Runs `check` for one attempt at `cpf`, unless the CPF is held; `check` tells whether it passed. */
  async attempt(cpf: string, check: () => Promise<boolean>): Promise<SignInOutcome> {
    const now = this.clock();
    this.sweep(now);
    let record = this.records.get(cpf);
    if (record && record.running === 0 && now - record.lastFailureMs > this.forgetAfterMs) record = undefined;
    record ??= { failures: 0, lastFailureMs: now, heldUntilMs: 0, running: 0 };
    if (now < record.heldUntilMs) return { checked: false, waitMs: record.heldUntilMs - now };
    // Guesses sent together would all be checked before any failed: those beyond the free ones wait.
    if (record.running > 0 && record.failures + record.running >= this.freeFailures) {
      return { checked: false, waitMs: this.firstDelayMs };
    }
    this.records.set(cpf, record);
    record.running++;
    let ok = false;
    try {
      ok = await check();
    } finally {
      record.running--;
      const at = this.clock();
      if (ok) record.failures = 0;
      else {
        record.failures++;
        record.lastFailureMs = at;
        const beyond = record.failures - this.freeFailures;
        if (beyond >= 0) record.heldUntilMs = at + Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** beyond);
      }
      if (record.failures === 0 && record.running === 0) this.records.delete(cpf);
    }
    return { checked: true, ok };
  }

  /** Forgets the CPFs quiet for the forgetting time; at most once a second, so each attempt stays cheap. */
  private sweep(now: number): void {
    if (now - this.lastSweepMs < 1000) return;
    this.lastSweepMs = now;
    for (const [cpf, record] of this.records) {
      if (record.running === 0 && now - record.lastFailureMs > this.forgetAfterMs) this.records.delete(cpf);
    }
  }
}

/** The refusal's text: how long to wait, in whole seconds (or minutes) rounded up. */
export function esperaTexto(waitMs: number): string {
  const segundos = Math.max(1, Math.ceil(waitMs / 1000));
  const tempo =
    segundos < 60
      ? `${segundos} ${segundos === 1 ? 'segundo' : 'segundos'}`
      : `${Math.ceil(segundos / 60)} ${Math.ceil(segundos / 60) === 1 ? 'minuto' : 'minutos'}`;
  return `Muitas tentativas de acesso com este CPF. Aguarde ${tempo} e tente novamente.`;
}
