import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { LoadingCustom } from '../../ui/LoadingCustom';
import { NewsController } from '../newsController';
import { typeComment } from './feedInput';

/**
 * The comment input under a post's comments. What is sent goes to `postId`, the post this
 * bar was built for, never to whichever post's comments were opened last. An empty field
 * sends nothing; spaces alone are a comment.
 */
export function CommentsBottomSheetTextFiled({ postId }: { postId: string }) {
  const news = useController(NewsController);
  const send = (): void => {
    if (news.commentField === '') return;
    void news.addCommentToNews(postId);
  };
  return (
    <form
      className="news-comment-bar"
      style={{ minHeight: h(7), paddingInline: w(4), gap: w(2) }}
      onSubmit={(event) => {
        event.preventDefault();
        send();
      }}
    >
      <input
        className="news-comment-input"
        style={{ fontSize: sp(5) }}
        value={news.commentField}
        placeholder={tr('add comment')}
        aria-label={tr('add comment')}
        enterKeyHint="send"
        onChange={(event) => typeComment(news, event.target.value)}
      />
      {news.sendingComment ? (
        <span className="news-comment-busy" data-sending="">
          <LoadingCustom size={h(3)} />
        </span>
      ) : (
        <button type="submit" className="news-comment-post" style={{ fontSize: sp(5) }}>
          {tr('post')}
        </button>
      )}
    </form>
  );
}
