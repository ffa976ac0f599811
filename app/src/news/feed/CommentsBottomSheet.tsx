import { useRef } from 'react';
import { h } from '../../core/size/sizeConfig';
import { tr } from '../../core/i18n';
import { Navigator, type RouteEntry } from '../../kit/navigator';
import { useController } from '../../kit/react';
import { EndOfList } from '../../ui/EndOfList';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import { NewsController } from '../newsController';
import { CommentCard } from './CommentCard';
import { CommentsBottomSheetTextFiled } from './CommentsBottomSheetTextFiled';
import { datedComments } from './commentDates';
import { NewsShimmerLoading } from './NewsShimmerLoading';
import '../../ui/dialog.css';
import './newsSheets.css';
import { emptyComment } from './feedInput';

export const COMMENTS_SHEET = 'CommentsBottomSheet';

/** The comments of one post in a sheet, paged as the driver scrolls, with the input under them. */
function CommentsBottomSheet({ post }: { post: PostModel }) {
  const news = useController(NewsController);
  const scroller = useRef<HTMLDivElement>(null);
  const comments = datedComments(news.comments);
  return (
    <div className="ui-sheet news-comments-sheet" data-post={post.id}>
      <div ref={scroller} className="news-comments-area" style={{ height: h(48) }}>
        {!news.commentsLoaded ? (
          <NewsShimmerLoading count={6} gap={2.5} kind="comment" />
        ) : comments.length === 0 ? (
          <div className="news-empty" data-empty="comments">
            <TextCustom text="no available comments" fontSize={5} />
          </div>
        ) : (
          <div className="news-comments-list" style={{ rowGap: h(2.5), paddingBlock: h(2) }}>
            {comments.map(({ comment, date }) => (
              <CommentCard
                key={comment.id}
                image={comment.driver.imagePath}
                name={comment.driver.name}
                comment={comment.content}
                date={date}
              />
            ))}
          </div>
        )}
        <EndOfList
          scroller={scroller}
          onEnd={() => void news.getCommentsMore(news.commentsNewsId)}
          busy={!news.commentsLoaded || news.loadingMoreComments}
        />
      </div>
      {news.loadingMoreComments ? (
        <div className="news-more" data-loading-more="">
          <LoadingCustom size={h(3)} />
        </div>
      ) : null}
      <CommentsBottomSheetTextFiled postId={post.id} />
    </div>
  );
}

/**
 * Opens the comments of `post` (emptying the comment field) and loads their first page.
 */
export function openCommentsSheet(news: NewsController, post: PostModel): void {
  emptyComment(news);
  const entry: RouteEntry = {
    name: COMMENTS_SHEET,
    kind: 'sheet',
    label: tr('add comment'),
    render: () => <CommentsBottomSheet post={post} />,
  };
  void Navigator.instance.push(entry);
  void news.fetchComments(post.id);
}
