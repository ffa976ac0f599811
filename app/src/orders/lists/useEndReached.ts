import { useEffect, useRef, type RefObject } from 'react';

/** How close to the end, in pixels, counts as the end: scroll positions are fractional. */
const END_SLACK_PX = 1;

/**
 * A scroll handler that calls `onEnd` each time the scrolling element arrives at its end:
 * once per arrival, however many scroll events follow while it stays there, and not while
 * `busy` says that the page asked for last is still on its way. Leaving the end and coming
 * back asks again.
 */
export function useEndReached(
  scroller: RefObject<HTMLElement | null>,
  onEnd: () => void,
  busy: boolean,
): () => void {
  const atEnd = useRef(false);
  const latest = useRef({ onEnd, busy });
  useEffect(() => {
    latest.current = { onEnd, busy };
  });
  return () => {
    const element = scroller.current;
    if (!element) return;
    const arrived =
      element.scrollHeight > element.clientHeight &&
      element.scrollTop + element.clientHeight >= element.scrollHeight - END_SLACK_PX;
    const wasAtEnd = atEnd.current;
    atEnd.current = arrived;
    if (arrived && !wasAtEnd && !latest.current.busy) latest.current.onEnd();
  };
}
