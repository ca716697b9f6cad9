// Slows the guessing of one CPF's password: after a few failures each attempt waits, twice as long as the
// one before, and the attempts at one CPF run one after another, so parallel guesses gain nothing.

export interface SignInThrottleOptions {
  /** Failures answered without waiting. */
  freeFailures?: number;
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** A CPF with no failure for this long starts afresh. */
  forgetAfterMs?: number;
  pause?: (ms: number) => Promise<void>;
  clock?: () => number;
}

interface Tentativas {
  failures: number;
  lastFailureMs: number;
  /** The attempt under way at this CPF; the next one waits for it. */
  queue: Promise<unknown>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SignInThrottle {
  private readonly records = new Map<string, Tentativas>();
  private readonly freeFailures: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly forgetAfterMs: number;
  private readonly pause: (ms: number) => Promise<void>;
  private readonly clock: () => number;

  constructor(options: SignInThrottleOptions = {}) {
    this.freeFailures = options.freeFailures ?? 5;
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    // Below the phone's idle timeout, so a slowed sign-in still gets its answer.
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.forgetAfterMs = options.forgetAfterMs ?? 15 * 60_000;
    this.pause = options.pause ?? wait;
    this.clock = options.clock ?? Date.now;
  }

  /** Runs one attempt at `cpf` after those before it and after its delay; `check` tells whether it passed. */
  attempt(cpf: string, check: () => Promise<boolean>): Promise<boolean> {
    const record = this.recordOf(cpf);
    const run = record.queue.then(async () => {
      const delay = this.delayMs(record);
      if (delay > 0) await this.pause(delay);
      const ok = await check();
      if (ok) record.failures = 0;
      else {
        record.failures += 1;
        record.lastFailureMs = this.clock();
      }
      return ok;
    });
    record.queue = run.catch(() => undefined);
    void record.queue.then(() => {
      if (record.failures === 0 && this.records.get(cpf)?.queue === record.queue) this.records.delete(cpf);
    });
    return run;
  }

  private recordOf(cpf: string): Tentativas {
    let record = this.records.get(cpf);
    if (!record) {
      record = { failures: 0, lastFailureMs: 0, queue: Promise.resolve() };
      this.records.set(cpf, record);
    }
    return record;
  }

  private delayMs(record: Tentativas): number {
    if (record.failures > 0 && this.clock() - record.lastFailureMs > this.forgetAfterMs) record.failures = 0;
    const beyond = record.failures - this.freeFailures;
    if (beyond < 0) return 0;
    return Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** beyond);
  }
}
