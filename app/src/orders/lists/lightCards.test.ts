/*
 * Tests when LightCards takes a list to be flying past, and in which order it lets light cards be
 * drawn whole. Scroll steps carry their own times and positions, while stopping and drawing depend
 * on faked timers and animation frames. The two clocks are separate: scrolling here moves no
 * timer, and advancing the timers adds no scroll step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LightCards } from './lightCards';

const CARD_PX = 300;

/** A list whose first card in view is `first.index`; scroll steps one frame (16 ms) apart. */
function list(first = { index: 0 }) {
  const cards = new LightCards(
    () => CARD_PX,
    () => first.index,
  );
  // Time and position carry on between calls, so a second scroll continues the first one at a new
  // pace.
  let at = 0;
  let top = 0;
  const scroll = (pixelsPerFrame: number, frames: number): void => {
    for (let i = 0; i < frames; i += 1) {
      at += 16;
      top += pixelsPerFrame;
      cards.step(at, top);
    }
  };
  return { cards, scroll, first };
}

const frame = () => vi.advanceTimersByTime(16);

describe('light cards', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Pace is pixels a frame over 0.016 s, divided by the card height: 14 gives 875 px a second, or
  // 2.9 cards of 300 px, and 16 gives 3.3. The negative row shows that direction does not matter.
  it.each([
    // pixels a frame, cards a second, flying past
    [4, 0.8, false],
    [14, 2.9, false],
    [16, 3.3, true],
    [-40, 8.3, true],
  ])('a list scrolling %i px a frame (%f cards a second) flies past: %s', (step, _, fast) => {
    const { cards, scroll } = list();
    scroll(step, 10);
    expect(cards.fast).toBe(fast);
  });

  it('reads the pace of the last tenth of a second, so that slowing down counts at once', () => {
    const { cards, scroll } = list();
    scroll(40, 30);
    expect(cards.fast).toBe(true);
    // Eight frames last 128 ms, long enough for the fast steps to drop out of the last tenth of a
    // second.
    scroll(2, 8);
    expect(cards.fast).toBe(false);
  });

  it('counts a list that stopped as not flying, with no further scroll step', () => {
    const { cards, scroll } = list();
    scroll(40, 10);
    // After 100 ms without a step the list still counts as flying; by 130 ms it no longer does.
    vi.advanceTimersByTime(100);
    expect(cards.fast).toBe(true);
    vi.advanceTimersByTime(30);
    expect(cards.fast).toBe(false);
  });

  it('draws nothing whole while the list flies, then one card a frame, nearest the view first', () => {
    const { cards, scroll, first } = list({ index: 10 });
    scroll(40, 5);
    const drawn: number[] = [];
    // Registered out of order on purpose, so that the result can only come from the distance to
    // the first card in view.
    for (const index of [7, 13, 11, 10, 12]) cards.whole(index, () => drawn.push(index));
    scroll(40, 10);
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([]);

    // Stopped: from now on, one card a frame.
    vi.advanceTimersByTime(20);
    const counts: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      frame();
      counts.push(drawn.length);
    }
    expect(counts).toEqual([1, 2, 3]);
    expect(drawn).toEqual([10, 11, 12]);
    // The order is worked out afresh at each frame: seen from 8, card 7 is one away and card 13
    // five, so 7 comes first.
    first.index = 8; // the driver nudged the list back
    frame();
    frame();
    frame();
    expect(drawn).toEqual([10, 11, 12, 7, 13]);
  });

  it('forgets a card that left the document, and everything once closed', () => {
    const { cards } = list();
    const drawn: number[] = [];
    // The returned function withdraws the request; ListCard hands it to its effect as the cleanup.
    const withdraw = cards.whole(1, () => drawn.push(1));
    cards.whole(2, () => drawn.push(2));
    withdraw();
    frame();
    expect(drawn).toEqual([2]);
    cards.whole(3, () => drawn.push(3));
    cards.close();
    frame();
    expect(drawn).toEqual([2]);
  });
});
