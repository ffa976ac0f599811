import { useEffect, useRef, type RefObject } from 'react';

/**
 * A mark at the very end of a scrolling page that calls `onEnd` each time the driver
 * scrolls to that end: once per arrival, however long he stays there, and not while
 * `busy` says the page asked for last is still on its way. Leaving the end and coming
 * back asks again. A page too short to scroll never asks. The browser reports the mark
 * coming into view as part of drawing the frame, so scrolling reads no layout for it.
 */
export function EndOfList({
  scroller,
  onEnd,
  busy,
}: {
  scroller: RefObject<HTMLElement | null>;
  onEnd: () => void;
  busy: boolean;
}) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef({ onEnd, busy });
  useEffect(() => {
    latest.current = { onEnd, busy };
  });
  useEffect(() => {
    const root = scroller.current;
    const target = mark.current;
    if (!root || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const arrived = entries.at(-1)?.isIntersecting === true;
        const scrollable = root.scrollHeight > root.clientHeight;
        if (arrived && scrollable && !latest.current.busy) latest.current.onEnd();
      },
      { root },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller]);
  return <div ref={mark} className="end-of-list" aria-hidden="true" />;
}
