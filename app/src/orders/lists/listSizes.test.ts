import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardSizes, placeholderKey, ScrollerLink, type ListVirtualizer } from './listSizes';

/** ResizeObservers whose reports the test delivers. */
const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
class TestResizeObserver {
  readonly targets: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  disconnect(): void {}
}
const report = (height: number): void => {
  for (const observer of observers) {
    const entry = { contentRect: { width: 390, height } } as ResizeObserverEntry;
    observer.callback([entry], observer as unknown as ResizeObserver);
  }
};

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/** A scrolling element at `scrollTop`, which records the writes made to it. */
function scroller(scrollTop: number) {
  const writes: ScrollToOptions[] = [];
  const element = {
    scrollTop,
    scrollTo: (options: ScrollToOptions) => writes.push(options),
  } as unknown as HTMLDivElement;
  return { element, writes };
}

/** The few members of the virtualizer the list's sizes use, over items keyed by `keys`. */
function virtualizer(keys: (string | number)[], element: HTMLDivElement | null = null) {
  return {
    scrollElement: element,
    itemSizeCache: new Map<string | number, number>(),
    indexFromElement: (item: Element) => Number(item.getAttribute('data-index')),
    options: { getItemKey: (index: number) => keys[index] ?? index, horizontal: false },
  } as unknown as ListVirtualizer;
}

const item = (index: number): HTMLDivElement => {
  const element = document.createElement('div');
  element.setAttribute('data-index', String(index));
  return element;
};
const reported = (blockSize: number) =>
  ({ borderBoxSize: [{ blockSize, inlineSize: 390 }] }) as unknown as ResizeObserverEntry;

describe("the cards' sizes", () => {
  it('take the reported height, and give a card not yet reported the last height of its kind', () => {
    const first = vi.fn();
    const sizes = new CardSizes(first);
    const list = virtualizer([101, 102, placeholderKey(0), placeholderKey(1)]);
    expect(sizes.measure(item(0), reported(251.6), list)).toBe(252);
    expect(sizes.measure(item(2), reported(180), list)).toBe(180);
    expect(first).toHaveBeenCalledTimes(1);
    // Attached without a report: the height known for the card, else its kind's last one.
    list.itemSizeCache.set(101, 252);
    expect(sizes.measure(item(0), undefined, list)).toBe(252);
    expect(sizes.measure(item(1), undefined, list)).toBe(252);
    expect(sizes.measure(item(3), undefined, list)).toBe(180);
    expect([sizes.estimate(false), sizes.estimate(true)]).toEqual([252, 180]);
  });
});

describe("the list's link to its scrolling element", () => {
  it.each([
    ['at its start already: the take-up write is left out', 0, []],
    ['scrolled: the take-up write brings it to the start', 640, [{ top: 0 }]],
  ])('waits for the first report; a page %s', (_case, scrollTop, expected) => {
    const { element, writes } = scroller(scrollTop);
    const list = virtualizer([], element);
    const link = new ScrollerLink();
    const sizes: number[] = [];
    link.observeRect(list, (rect) => sizes.push(rect.height));
    link.scrollTo(0, {}, list);
    expect(writes).toEqual([]);
    report(650);
    expect(sizes).toEqual([650]);
    expect(writes).toEqual(expected);
    report(640);
    expect(writes).toEqual(expected);
  });

  it('makes a later write at once, and the take-up write is dropped for it', () => {
    const { element, writes } = scroller(300);
    const list = virtualizer([], element);
    const link = new ScrollerLink();
    link.observeRect(list, () => undefined);
    link.scrollTo(0, {}, list);
    link.scrollTo(120, { adjustments: 10 }, list);
    expect(writes).toEqual([{ top: 130 }]);
    report(650);
    expect(writes).toEqual([{ top: 130 }]);
  });
});
