import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { hPx } from '../../core/size/sizeConfig';
import { CardOrder } from '../card/CardOrder';
import { useCardIconImages } from '../card/cardIcons';
import { placeholderOrder, type ModelOrder } from '../modelOrder';
import { LightCards } from './lightCards';
import { CardSizes, placeholderKey, screenRect, ScrollerLink } from './listSizes';

/**
 * Cards drawn beyond each edge of the view, so that a fast flick shows no gap. The first
 * frame of a list draws none beyond the view: they follow once the first cards have been
 * reported, one a frame, out of sight, so that no frame builds more than a card or two.
 */
const OVERSCAN = 3;

/**
 * A card of the list. The list draws again on every scroll step, for the cards that come
 * into view; the cards already drawn keep their order and do not draw again. A card that
 * comes in while the list flies past is drawn light until the list slows down.
 */
const ListCard = memo(function ListCard({
  order,
  index,
  placeholder,
  lightCards,
  cardHeight,
}: {
  order: ModelOrder;
  index: number;
  placeholder: boolean;
  lightCards: LightCards;
  cardHeight: () => number;
}) {
  const [lightHeight, setLightHeight] = useState(() =>
    lightCards.fast && !placeholder ? cardHeight() : undefined,
  );
  const light = lightHeight !== undefined;
  useEffect(
    () => (light ? lightCards.whole(index, () => setLightHeight(undefined)) : undefined),
    [light, index, lightCards],
  );
  return <CardOrder order={order} placeholder={placeholder} lightHeight={lightHeight} />;
});

export interface OrderListProps {
  orders: readonly ModelOrder[];
  /** The first page is loading: the list shows `placeholders` shimmering cards instead. */
  loading: boolean;
  placeholders: number;
  /** The element the page scrolls in; the list may begin anywhere inside it. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The whole list pulses (a further page is loading). */
  pulsing?: boolean;
}

/**
 * The order cards of a list that grows page by page without end. Only the cards near the
 * view are in the document, so that thousands of loaded orders stay light; each card is
 * measured by the resize observer once it has been drawn (see `listSizes.ts`).
 */
export function OrderList({
  orders,
  loading,
  placeholders,
  scroller,
  pulsing = false,
}: OrderListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [standIns] = useState(() => Array.from({ length: 7 }, () => placeholderOrder()));
  const count = loading ? placeholders : orders.length;
  const icons = useCardIconImages(list);
  // Until the observer has reported the first cards' heights, the cards stand in the
  // list's flow, one below the other: the first frame shows them in place whatever the
  // guesses were. From then on each is placed where the virtualizer puts it.
  const [placed, setPlaced] = useState(false);
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!placed || overscan >= OVERSCAN) return;
    const frame = requestAnimationFrame(() => setOverscan((cards) => cards + 1));
    return () => cancelAnimationFrame(frame);
  }, [placed, overscan]);
  const [sizes] = useState(() => new CardSizes(() => setPlaced(true)));
  const [link] = useState(() => new ScrollerLink());
  const showsPlaceholders = useRef(loading);
  showsPlaceholders.current = loading;
  const estimateSize = useCallback(() => sizes.estimate(showsPlaceholders.current), [sizes]);

  // The first card in view, from which light cards are drawn whole outwards.
  const firstInView = useRef(0);
  const [lightCards] = useState(() => new LightCards(estimateSize, () => firstInView.current));
  useEffect(() => {
    const element = scroller.current;
    return element ? lightCards.watch(element) : undefined;
  }, [scroller, lightCards]);

  // Where the list begins inside the scrolling element. What lies above it changes size
  // (the statistics load, a strip fills), and the page around the list grows with it.
  // It is read when the observer reports the page (first as the list is drawn), when the
  // layout is done; until then the list takes itself to begin at the top, which only
  // draws a few cards more. The scrolling element is an ancestor's, whose ref is set only
  // after the list's own layout effects: it is looked up once the commit is done.
  useEffect(() => {
    const element = list.current;
    const scrolling = scroller.current;
    const page = element?.parentElement;
    if (!element || !scrolling || !page) return;
    const measureOffset = (): void => {
      const top =
        element.getBoundingClientRect().top -
        scrolling.getBoundingClientRect().top +
        scrolling.scrollTop;
      setOffset((previous) => (Math.abs(top - previous) > 0.5 ? top : previous));
    };
    const observer = new ResizeObserver(measureOffset);
    observer.observe(page);
    return () => observer.disconnect();
  }, [scroller]);

  // The virtualizer works out every item's place again whenever the key function changes:
  // it changes only with the list itself, not on each scroll step.
  const keyOf = useCallback(
    (index: number): string | number =>
      loading ? placeholderKey(index) : (orders[index]?.id ?? index),
    [loading, orders],
  );
  const gap = Math.round(hPx(1.2));
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on each render, never memoised
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: (element, entry, instance) => sizes.measure(element, entry, instance),
    observeElementRect: link.observeRect,
    initialRect: screenRect(),
    scrollToFn: link.scrollTo,
    overscan,
    scrollMargin: offset,
    gap,
    getItemKey: keyOf,
    // New cards are drawn within the scroll step that brings them, not in a task after
    // it: a list scrolling fast drops fewer frames so (bench/lists).
    useFlushSync: true,
  });
  useLayoutEffect(() => {
    firstInView.current = virtualizer.range?.startIndex ?? 0;
  });
  // For the same reason the virtualizer finds no scrolling element when the list is first
  // committed; it takes it up as the list draws again, which this asks for.
  const [, takeUpScroller] = useReducer((draws: number) => draws + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement === null && scroller.current) takeUpScroller();
  });

  const items = virtualizer.getVirtualItems();
  const inFlow: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    rowGap: gap,
    boxSizing: 'border-box',
    paddingBlockStart: (items[0]?.start ?? offset) - offset,
  };
  return (
    <icons.Ready value>
      {icons.drawings}
      <div
        ref={list}
        className="order-list"
        data-loading={loading ? '' : undefined}
        data-pulsing={pulsing || loading ? '' : undefined}
        data-count={count}
        style={{
          ...icons.style,
          position: 'relative',
          height: virtualizer.getTotalSize(),
          ...(placed ? {} : inFlow),
        }}
      >
        {items.map((item) => {
          const order = loading ? standIns[item.index % standIns.length] : orders[item.index];
          if (!order) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="order-list-item"
              style={
                placed
                  ? {
                      position: 'absolute',
                      top: 0,
                      insetInline: 0,
                      transform: `translateY(${item.start - offset}px)`,
                    }
                  : { flexShrink: 0 }
              }
            >
              <ListCard
                order={order}
                index={item.index}
                placeholder={loading}
                lightCards={lightCards}
                cardHeight={estimateSize}
              />
            </div>
          );
        })}
      </div>
    </icons.Ready>
  );
}
