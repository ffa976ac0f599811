/**
 * Cards that come into a list while it scrolls faster than anyone reads are drawn light
 * at first: their head (number, amount, date) in a box as tall as a whole card. A whole
 * card takes a slow phone more than a frame to build, and a flick brings several a
 * second; a light one takes a fraction of a frame. Once the list slows down, the light
 * cards are drawn whole, one per frame, the one nearest the view first.
 */

/** Faster than this many cards a second, the list is flying past. */
export const FAST_CARDS_PER_SECOND = 3;
/** The pace is read over the last scroll steps within this time. */
const PACE_WINDOW_MS = 100;
/** With no scroll step for this long, the list has stopped. */
const STOPPED_MS = 120;

interface Step {
  at: number;
  top: number;
}

export class LightCards {
  private steps: Step[] = [];
  private flying = false;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  private readonly waiting = new Map<number, () => void>();

  /**
   * `cardHeight` gives a whole card's height in pixels; `nearest` the index of the first
   * card in view, from which the waiting cards are drawn outwards.
   */
  constructor(
    private readonly cardHeight: () => number,
    private readonly nearest: () => number,
  ) {}

  /** Whether the list is flying past now: a card coming in now is drawn light. */
  get fast(): boolean {
    return this.flying;
  }

  /** Follows the scroll steps of `scroller` until the returned function is called. */
  watch(scroller: HTMLElement): () => void {
    const onScroll = (event: Event): void => this.step(event.timeStamp, scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      this.close();
    };
  }

  /** One scroll step: the list's scroll position `top` at `at` milliseconds. */
  step(at: number, top: number): void {
    this.steps.push({ at, top });
    while (this.steps.length > 2 && at - (this.steps[0]?.at ?? at) > PACE_WINDOW_MS) {
      this.steps.shift();
    }
    const first = this.steps[0];
    const elapsed = first ? at - first.at : 0;
    if (first && elapsed > 0) {
      const pace = (Math.abs(top - first.top) * 1000) / elapsed;
      this.setFlying(pace > FAST_CARDS_PER_SECOND * this.cardHeight());
    }
    clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => {
      this.steps = [];
      this.setFlying(false);
    }, STOPPED_MS);
  }

  /**
   * Asks for the light card at `index` to be drawn whole by `draw` once the list slows;
   * the returned function withdraws the request (the card left the document).
   */
  whole(index: number, draw: () => void): () => void {
    this.waiting.set(index, draw);
    this.schedule();
    return () => {
      if (this.waiting.get(index) === draw) this.waiting.delete(index);
    };
  }

  close(): void {
    clearTimeout(this.stopTimer);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.waiting.clear();
  }

  private setFlying(flying: boolean): void {
    if (flying === this.flying) return;
    this.flying = flying;
    if (!flying) this.schedule();
  }

  private schedule(): void {
    if (this.frame !== 0 || this.flying || this.waiting.size === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.flying) return;
      const from = this.nearest();
      let next: number | undefined;
      for (const index of this.waiting.keys()) {
        if (next === undefined || Math.abs(index - from) < Math.abs(next - from)) next = index;
      }
      if (next === undefined) return;
      const draw = this.waiting.get(next);
      this.waiting.delete(next);
      draw?.();
      this.schedule();
    });
  }
}
