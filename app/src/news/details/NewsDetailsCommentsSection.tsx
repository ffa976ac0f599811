import { h } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { TextCustom } from '../../ui/TextCustom';
import { NewsController } from '../newsController';
import { CommentCard } from '../feed/CommentCard';
import { datedComments } from '../feed/commentDates';
import { NewsShimmerLoading } from '../feed/NewsShimmerLoading';

/** The comments under the post of the details screen. */
export function NewsDetailsCommentsSection() {
  const news = useController(NewsController);
  if (!news.commentsLoaded) return <NewsShimmerLoading count={10} gap={2.5} kind="comment" />;
  const comments = datedComments(news.comments);
  if (comments.length === 0) {
    return (
      <div className="news-empty" data-empty="comments">
        <TextCustom text="no available comments" fontSize={5} />
      </div>
    );
  }
  return (
    <section className="news-comments-list" style={{ rowGap: h(2.5) }}>
      {comments.map(({ comment, date }) => (
        <CommentCard
          key={comment.id}
          image={comment.driver.imagePath}
          name={comment.driver.name}
          comment={comment.content}
          date={date}
        />
      ))}
    </section>
  );
}
