import { isRtl } from '../../core/i18n';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Pages either side of the one in view whose pictures are loaded; the others wait. */
export const LOADED_AROUND = 1;

/** Whether page `index` loads its picture while page `current` is in view. */
export function pageLoads(index: number, current: number): boolean {
  return Math.abs(index - current) <= LOADED_AROUND;
}

/** The page in view of a strip scrolled by `offset` pixels (negative in right-to-left). */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(offset) / pageWidth)));
}

/**
 * A horizontal pager that snaps page by page: the page in view, kept as the strip
 * scrolls, starting at `initial`, to which the strip is scrolled when it is first drawn.
 */
export function useMediaPager(
  count: number,
  initial = 0,
): { strip: RefObject<HTMLDivElement | null>; page: number; onScroll: () => void } {
  const strip = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initial);
  useEffect(() => {
    const element = strip.current;
    if (!element || initial === 0) return;
    element.scrollLeft = (isRtl() ? -1 : 1) * initial * element.clientWidth;
    // Only the first drawing places the strip; the driver moves it from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = useCallback(() => {
    const element = strip.current;
    if (element) setPage(pageAt(element.scrollLeft, element.clientWidth, count));
  }, [count]);
  return { strip, page, onScroll };
}
