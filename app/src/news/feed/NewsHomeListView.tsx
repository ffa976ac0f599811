import { useEffect, useReducer, useState, useRef, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { hPx } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import { NewsController } from '../newsController';
import { NewsShimmerLoading } from './NewsShimmerLoading';
import { PostCard } from './PostCard';

/** Cards drawn beyond each edge of the view, so that a flick shows no gap. */
const OVERSCAN = 2;
/** The lines of a post's text the feed shows. */
const FEED_LINES = 5;

/** A first guess of a card's height until it is drawn: its pictures' pager and the rest. */
export function estimatePostHeight(post: PostModel | undefined): number {
  const rest = 190;
  return post && post.media.length > 0 ? rest + hPx(35) : rest;
}

/**
 * The feed's cards. The page scrolls, not the list: only the cards near the view are in
 * the document, placed where they fall on the page, so that thousands of loaded posts stay
 * light and only their pictures near the view load.
 */
export function NewsHomeListView({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const news = useController(NewsController);
  const posts = news.shownPosts;
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const gap = Math.round(hPx(1.5));

  // Where the list begins on the page: what lies above it (the title, the search box)
  // changes size with the language and the screen.
  useEffect(() => {
    const element = list.current;
    const scrolling = scroller.current;
    const page = element?.parentElement;
    if (!element || !scrolling || !page) return;
    const measure = (): void => {
      const top =
        element.getBoundingClientRect().top -
        scrolling.getBoundingClientRect().top +
        scrolling.scrollTop;
      setOffset((previous) => (Math.abs(top - previous) > 0.5 ? top : previous));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, [scroller, news.postsLoaded]);

  // eslint-disable-next-line react-hooks/incompatible-library -- read afresh on each render, never memoised
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimatePostHeight(posts[index]),
    overscan: OVERSCAN,
    scrollMargin: offset,
    gap,
    getItemKey: (index) => posts[index]?.id ?? index,
  });
  // The scrolling element is an ancestor's, whose ref is set after this list's first
  // commit: the virtualizer takes it up as the list draws again.
  const [, takeUpScroller] = useReducer((draws: number) => draws + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement === null && scroller.current) takeUpScroller();
  });

  if (!news.postsLoaded) return <NewsShimmerLoading count={3} gap={1.5} kind="post" />;
  if (posts.length === 0) {
    return (
      <div className="news-empty" data-empty="news">
        <TextCustom text="no available news" fontSize={5.5} />
      </div>
    );
  }
  return (
    <div
      ref={list}
      className="news-list"
      data-count={posts.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const post = posts[item.index];
        if (!post) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="news-list-item"
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            <PostCard post={post} index={item.index} maxLines={FEED_LINES} inDetails={false} />
          </div>
        );
      })}
    </div>
  );
}
