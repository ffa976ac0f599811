import { h, w } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import { NewsAvatar } from './NewsAvatar';

export interface CommentCardProps {
  image: string;
  name: string;
  comment: string;
  date: string;
}

/** One comment: the author's picture, his name with the date at the far end, and the text. */
export function CommentCard({ image, name, comment, date }: CommentCardProps) {
  return (
    <article className="news-comment" data-comment="" style={{ gap: w(3), paddingInline: w(4) }}>
      <NewsAvatar url={image} size={h(5)} />
      <div className="news-comment-body" style={{ gap: h(0.5) }}>
        <div className="news-comment-top" style={{ gap: w(2) }}>
          <TextCustom text={name} fontWeight={600} fontSize={4.5} textAlign="start" />
          <TextCustom
            text={date}
            fontSize={3.5}
            color="var(--color-subtle)"
            textAlign="end"
            className="news-own-direction"
          />
        </div>
        <TextCustom
          text={comment}
          fontSize={4.5}
          maxLines={10}
          textAlign="start"
          className="news-own-direction"
        />
      </div>
    </article>
  );
}
