import { h, w } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import type { NewsController } from '../newsController';
import { NewsAvatar } from './NewsAvatar';
import { openNewsProfile } from './otherNewsScreens';
import { PostOwnerMenu } from './PostOwnerMenu';
import { emptyComment } from './feedInput';

export interface PostHeaderProps {
  post: PostModel;
  news: NewsController;
  /** The signed-in driver wrote the post: it offers edit and delete. */
  own: boolean;
  detailsKey: string | undefined;
}

/** The author (opening his news profile) and, on one's own post, its menu. */
export function PostHeader({ post, news, own, detailsKey }: PostHeaderProps) {
  const openProfile = (): void => {
    emptyComment(news);
    openNewsProfile(post.driverId);
  };
  return (
    <div className="news-card-header" style={{ gap: w(2) }}>
      <button
        type="button"
        className="news-author"
        style={{ gap: w(3) }}
        onClick={(event) => {
          event.stopPropagation();
          openProfile();
        }}
      >
        <NewsAvatar url={post.driver.imagePath} size={h(5.5)} />
        <span className="news-author-lines">
          <TextCustom text={post.driver.name} fontWeight={700} fontSize={5} textAlign="start" />
          <TextCustom
            text={post.driver.company.name}
            fontSize={4}
            color="var(--color-subtle)"
            textAlign="start"
          />
        </span>
      </button>
      {own ? <PostOwnerMenu post={post} news={news} detailsKey={detailsKey} /> : null}
    </div>
  );
}
