import { CheckCheck, MessageCircle } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import { formatDateTime } from '../newsDate';

export interface PostFooterProps {
  post: PostModel;
  onLike: () => void;
  /** Opens the comments; none on the details screen, where the input is always shown. */
  onComments: (() => void) | undefined;
}

/** Likes and comments with their counts, and the post's date at the far end. */
export function PostFooter({ post, onLike, onComments }: PostFooterProps) {
  return (
    <div className="news-card-footer" style={{ gap: w(2) }}>
      <button
        type="button"
        className="news-like"
        aria-label={tr('likeNews')}
        aria-pressed={post.liked}
        data-liked={post.liked ? '' : undefined}
        onClick={(event) => {
          event.stopPropagation();
          onLike();
        }}
      >
        <span className="news-like-circle" style={{ width: h(3.6), height: h(3.6) }}>
          <CheckCheck aria-hidden="true" style={{ width: h(2.2), height: h(2.2) }} />
        </span>
        <span className="news-count" data-count="likes" style={{ fontSize: sp(4.5) }}>
          {post.likesCount}
        </span>
      </button>
      <button
        type="button"
        className="news-comments-button"
        aria-label={tr('newsComments')}
        disabled={onComments === undefined}
        onClick={(event) => {
          event.stopPropagation();
          onComments?.();
        }}
      >
        <MessageCircle aria-hidden="true" style={{ width: h(2.8), height: h(2.8) }} />
        <span className="news-count" data-count="comments" style={{ fontSize: sp(4.5) }}>
          {post.commentsCount}
        </span>
      </button>
      <span className="news-date">
        <TextCustom
          text={formatDateTime(post.createdAt)}
          fontSize={3.8}
          color="var(--color-subtle)"
          className="news-own-direction"
        />
      </span>
    </div>
  );
}
