/** The customer's code may be asked for again once this many seconds have passed. */
export const RESEND_SECONDS = 180;

/**
 * The countdown after a code was sent again: one step a second from 180 down to 0.
 * Local to the status change screen, which stops it when it closes.
 */
export class ResendTimer {
  secondsLeft = RESEND_SECONDS;
  running = false;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onTick: () => void) {}

  start(): void {
    this.stop();
    this.secondsLeft = RESEND_SECONDS;
    this.running = true;
    this.#timer = setInterval(() => {
      if (this.secondsLeft !== 0) {
        this.secondsLeft -= 1;
      } else {
        this.stop();
      }
      this.onTick();
    }, 1000);
    this.onTick();
  }

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.running = false;
  }
}
