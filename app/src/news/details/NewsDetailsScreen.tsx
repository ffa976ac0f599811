import { useRef, type ReactNode } from 'react';
import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useController, useRoute } from '../../kit/react';
import { EndOfList } from '../../ui/EndOfList';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { TextCustom } from '../../ui/TextCustom';
import { NewsController } from '../newsController';
import { CommentsBottomSheetTextFiled } from '../feed/CommentsBottomSheetTextFiled';
import { NewsShimmerLoading } from '../feed/NewsShimmerLoading';
import { PostCard } from '../feed/PostCard';
import { NewsDetailsCommentsSection } from './NewsDetailsCommentsSection';
import '../feed/newsCard.css';
import '../feed/newsSheets.css';
import './newsDetails.css';

/** The lines of a post's text the details screen shows. */
const DETAILS_LINES = 100;

export interface NewsDetailsScreenProps {
  /** The post tapped: what the screen loads, pages and comments on. */
  postId: string;
  /** The inner screens' header, given what its back control does. */
  header: (onBack: () => void) => ReactNode;
}

/**
 * One post with its comments, and the comment input fixed under them. Everything here
 * belongs to the post tapped: the screen's own post, the pages of comments and what is
 * sent, even while a reload of it is on its way.
 */
export function NewsDetailsScreen({ postId, header }: NewsDetailsScreenProps) {
  const news = useController(NewsController);
  const route = useRoute();
  const scroller = useRef<HTMLDivElement>(null);
  const post = news.detailPost?.id === postId ? news.detailPost : undefined;
  const leave = (): void => {
    news.commentList.clear();
    Navigator.instance.remove(route.key);
  };
  const reload = (): Promise<void> =>
    Promise.all([news.fetchPostById(postId), news.fetchComments(postId)]).then(() => undefined);

  if (news.postLoaded && !post) {
    return (
      <div className="news-details-screen">
        {header(leave)}
        <div className="news-gone" data-empty="post" style={{ gap: h(3), padding: w(6) }}>
          <TextCustom text="newsGone" fontSize={5.5} />
          <button type="button" className="news-gone-back" onClick={leave}>
            {tr('back')}
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="news-details-screen">
      {header(leave)}
      <PullToRefresh className="news-details-scroll" scrollRef={scroller} onRefresh={reload}>
        <div className="news-details-page" style={{ gap: h(1.5) }}>
          {post ? (
            <PostCard post={post} index={0} maxLines={DETAILS_LINES} inDetails />
          ) : (
            <NewsShimmerLoading count={1} gap={1.5} kind="post" />
          )}
          <NewsDetailsCommentsSection />
          {news.loadingMoreComments ? (
            <div className="news-more" data-loading-more="">
              <LoadingCustom size={h(3)} />
            </div>
          ) : null}
          <div aria-hidden="true" style={{ height: h(6), flex: 'none' }} />
          <EndOfList
            scroller={scroller}
            onEnd={() => void news.getCommentsMore(postId)}
            busy={!news.commentsLoaded || news.loadingMoreComments}
          />
        </div>
      </PullToRefresh>
      <CommentsBottomSheetTextFiled postId={postId} />
    </div>
  );
}
