import { h } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import { NewsShimmerLoading } from '../feed/NewsShimmerLoading';
import { PostCard } from '../feed/PostCard';

/** The profile's post text shows six lines; the details screen shows the rest. */
const MAX_LINES = 6;
const PLACEHOLDER_POSTS = 3;
/** Between two cards, in % of the screen height. */
const GAP = 1.5;

/** The driver's posts, newest first: skeletons until the first page, then his cards. */
export function ProfileNewsListView({
  posts,
  loaded,
}: {
  posts: readonly PostModel[];
  loaded: boolean;
}) {
  if (!loaded) {
    return (
      <div className="news-profile-list" data-loading="post">
        <NewsShimmerLoading count={PLACEHOLDER_POSTS} gap={GAP} kind="post" />
      </div>
    );
  }
  if (posts.length === 0) {
    return (
      <div className="news-profile-list" data-empty="" style={{ marginBlock: h(4) }}>
        <TextCustom text="no available news" fontSize={6} />
      </div>
    );
  }
  return (
    <div className="news-profile-list" data-count={posts.length} style={{ rowGap: h(GAP) }}>
      {posts.map((post, index) => (
        <PostCard key={post.id} post={post} index={index} maxLines={MAX_LINES} inDetails={false} />
      ))}
    </div>
  );
}
