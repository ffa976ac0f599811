/** The first wait after a failed attempt; it doubles after each failure up to the cap. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 5 * 60_000;

/** Whether an answer may come out differently on a later try: no answer, a time-out, a busy or failing server. */
export function isWorthRetrying(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * The waits between attempts of something that must get through: 5 s after the first
 * failure, doubling to 5 minutes, and one attempt at a time. `retryNow` (connectivity is
 * back) tries at once and starts the waits again from 5 s.
 */
export class Backoff {
  #delay = RETRY_FIRST_MS;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly attempt: () => void) {}

  /** The wait the next failure will bring. */
  get delay(): number {
    return this.#delay;
  }

  get pending(): boolean {
    return this.#timer !== undefined;
  }

  /** An attempt failed: the next one comes after the current wait, which then doubles. */
  failed(): void {
    if (this.#timer !== undefined) return;
    const wait = this.#delay;
    this.#delay = Math.min(this.#delay * 2, RETRY_MAX_MS);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.attempt();
    }, wait);
  }

  /** An attempt got through: the waits start again from 5 s. */
  succeeded(): void {
    this.#delay = RETRY_FIRST_MS;
  }

  /** Tries at once, with the waits from 5 s again. */
  retryNow(): void {
    this.cancel();
    this.#delay = RETRY_FIRST_MS;
    this.attempt();
  }

  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
