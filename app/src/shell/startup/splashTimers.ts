export const INTRO_MS = 2100;
export const TICK_MS = 1000;

/** What the splash's countdown reads and writes of the hub. */
export interface CountdownHost {
  splashCountdown: number;
}

/**
 * The splash's two timers: the intro (at least 2100 ms) and the one-second countdown that
 * navigates once it has run out. They belong to the hub's life: it starts the intro when
 * it is created and stops both when it closes.
 */
export class SplashTimers {
  #introTimer: ReturnType<typeof setTimeout> | undefined;
  #tickTimer: ReturnType<typeof setInterval> | undefined;

  startIntro(done: () => void): void {
    if (this.#introTimer) clearTimeout(this.#introTimer);
    this.#introTimer = setTimeout(done, INTRO_MS);
  }

  /** Counts the splash down every second, then calls `navigate` once. */
  startCountdown(host: CountdownHost, navigate: () => void): void {
    if (this.#tickTimer) clearInterval(this.#tickTimer);
    const timer = setInterval(() => {
      if (host.splashCountdown > 0) {
        host.splashCountdown -= 1;
        return;
      }
      clearInterval(timer);
      if (this.#tickTimer === timer) this.#tickTimer = undefined;
      navigate();
    }, TICK_MS);
    this.#tickTimer = timer;
  }

  stop(): void {
    if (this.#introTimer) clearTimeout(this.#introTimer);
    if (this.#tickTimer) clearInterval(this.#tickTimer);
    this.#introTimer = undefined;
    this.#tickTimer = undefined;
  }
}
