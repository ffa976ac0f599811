import { h, w } from '../../core/size/sizeConfig';
import { ShimmerAvatar, ShimmerBox, ShimmerContainer } from '../../ui/Shimmer';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import { ProfilePost } from './ProfilePost';

/** The profile's post text shows six lines; the details screen shows the rest. */
const MAX_LINES = 6;
const PLACEHOLDER_POSTS = 3;

/** A post's skeleton: the author's circle beside two bars, over one block. */
function PostSkeleton() {
  return (
    <div className="news-profile-skeleton" style={{ gap: h(1.5), padding: w(4) }}>
      <div className="news-profile-skeleton-row" style={{ gap: w(3) }}>
        <ShimmerAvatar />
        <div className="news-profile-skeleton-lines" style={{ gap: h(0.8) }}>
          <ShimmerContainer height={1.5} width={30} />
          <ShimmerContainer height={1.2} width={20} />
        </div>
      </div>
      <ShimmerBox height={h(25)} width="100%" radius={h(1.5)} />
    </div>
  );
}

/** The driver's posts, newest first: skeletons until the first page, then his cards. */
export function ProfileNewsListView({
  posts,
  loaded,
}: {
  posts: readonly PostModel[];
  loaded: boolean;
}) {
  const column = { rowGap: h(1.5), paddingInline: w(4) };
  if (!loaded) {
    return (
      <div className="news-profile-list" data-loading="post" aria-busy="true" style={column}>
        {Array.from({ length: PLACEHOLDER_POSTS }, (_, index) => (
          <PostSkeleton key={index} />
        ))}
      </div>
    );
  }
  if (posts.length === 0) {
    return (
      <div className="news-profile-list" data-empty="" style={{ ...column, marginBlock: h(4) }}>
        <TextCustom text="no available news" fontSize={6} />
      </div>
    );
  }
  return (
    <div className="news-profile-list" data-count={posts.length} style={column}>
      {posts.map((post, index) => (
        <ProfilePost
          key={post.id}
          post={post}
          index={index}
          maxLines={MAX_LINES}
          inDetails={false}
        />
      ))}
    </div>
  );
}
