import { elementScroll, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { SizeConfig } from '../../core/size/sizeConfig';

// The order list learns every size from ResizeObserver reports, which the browser makes
// as it draws a frame, once layout is done anyway, and reads nothing else while React
// commits it: a read then (an element's rect, offsetHeight, clientHeight, a scroll
// position or write) makes the browser lay the page out there and then, once per read,
// and a home screen that mounted two lists paid for seven such layouts in one long task.

export type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** A first guess of a card's height, until a card of its kind has been measured. */
const FIRST_GUESS_PX = 300;

/** The key of the `index`th shimmering stand-in, kept apart from the orders' own keys. */
export const placeholderKey = (index: number): string => `placeholder-${index}`;
const isPlaceholderKey = (key: unknown): boolean =>
  typeof key === 'string' && key.startsWith('placeholder-');

/**
 * The scrolling element's size until its first report: the screen's, which it never
 * exceeds, so that the first cards drawn cover the view.
 */
export const screenRect = (): Rect => ({
  width: SizeConfig.screenWidth,
  height: SizeConfig.screenHeight,
});

/**
 * The cards' heights as the observer reports them. Cards not yet reported are taken to
 * be as tall as the last one of their kind (order card or stand-in): most cards are
 * alike, so a card coming into view rarely moves the ones after it. The heights are
 * shared by every list, so a list opened later starts from what an earlier one measured.
 */
export class CardSizes {
  static readonly #typical = { card: FIRST_GUESS_PX, placeholder: FIRST_GUESS_PX };

  /** Called with the first report of this list's cards: they have been drawn and measured. */
  constructor(private readonly onFirstReport: () => void) {}

  #reported = false;

  /** The guess for a card not yet reported: the last one of the kind the list shows now. */
  estimate(placeholders: boolean): number {
    return placeholders ? CardSizes.#typical.placeholder : CardSizes.#typical.card;
  }

  /**
   * The virtualizer's measure: the observer's border box when it reports one. When a card
   * is attached (no report) it keeps its height known so far, the guess for a new card.
   */
  measure(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, list: ListVirtualizer) {
    const key = list.options.getItemKey(list.indexFromElement(element));
    const box = entry?.borderBoxSize[0];
    if (!box) return list.itemSizeCache.get(key) ?? this.estimate(isPlaceholderKey(key));
    const size = Math.round(box.blockSize);
    if (size > 0) CardSizes.#typical[isPlaceholderKey(key) ? 'placeholder' : 'card'] = size;
    if (!this.#reported) {
      this.#reported = true;
      this.onFirstReport();
    }
    return size;
  }
}

type ScrollTo = ListVirtualizer['options']['scrollToFn'];

/**
 * The virtualizer's link to its scrolling element: the element's size, from the
 * observer's reports alone, and the virtualizer's scroll writes. As it takes the element
 * up, the virtualizer writes it to the list's start; that write waits for the element's
 * first report, when the layout is done and the element's position reads for nothing,
 * and is made only if it moves the element (a fresh page is at its start already).
 */
export class ScrollerLink {
  #taken: HTMLDivElement | null = null;
  #atTakeUp: Parameters<ScrollTo> | undefined;

  readonly observeRect = (
    instance: ListVirtualizer,
    report: (rect: Rect) => void,
  ): (() => void) | undefined => {
    const element = instance.scrollElement;
    if (!element) return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) report({ width: Math.round(box.width), height: Math.round(box.height) });
      this.#writeTakeUp(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  };

  readonly scrollTo: ScrollTo = (offset, options, instance) => {
    const element = instance.scrollElement;
    if (element && element !== this.#taken) {
      this.#taken = element;
      this.#atTakeUp = [offset, options, instance];
      return;
    }
    // A later write supersedes the one of the take-up.
    this.#atTakeUp = undefined;
    elementScroll(offset, options, instance);
  };

  #writeTakeUp(element: HTMLDivElement): void {
    const write = this.#atTakeUp;
    this.#atTakeUp = undefined;
    if (!write || write[2].scrollElement !== element) return;
    const [offset, options] = write;
    const target = offset + (options.adjustments ?? 0);
    if (Math.abs(element.scrollTop - target) >= 1) elementScroll(...write);
  }
}
