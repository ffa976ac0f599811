import { useRef } from 'react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { EndOfList } from '../../ui/EndOfList';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { NewsController } from '../newsController';
import { AddNewsEntry } from './AddNewsEntry';
import { NewsHomeListView } from './NewsHomeListView';
import { NewsSearchFieldWidget } from './NewsSearchFieldWidget';
import './newsCard.css';
import './newsSheets.css';

/**
 * The news tab: the search box, the "add news" entry and the feed, one page that pulls
 * down to load the first page again and asks for the next page each time it is scrolled
 * to its very end.
 */
export function NewsScreen() {
  const news = useController(NewsController);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="news-screen">
      <PullToRefresh
        className="news-scroll"
        scrollRef={scroller}
        onRefresh={() => news.fetchPosts(false)}
      >
        <div className="news-page" style={{ gap: h(1.5), paddingBlockStart: h(1) }}>
          <h1 className="news-title" style={{ fontSize: sp(7), paddingInline: w(4) }}>
            {tr('news')}
          </h1>
          <NewsSearchFieldWidget />
          <AddNewsEntry />
          <NewsHomeListView scroller={scroller} />
          {news.loadingMorePosts ? (
            <div className="news-more" data-loading-more="">
              <LoadingCustom size={h(4)} />
            </div>
          ) : null}
          <div aria-hidden="true" style={{ height: h(10), flex: 'none' }} />
          <EndOfList
            scroller={scroller}
            onEnd={() => void news.getNewsMore()}
            busy={!news.postsLoaded || news.loadingMorePosts}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}
