import { memo } from 'react';
import { MapPin } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { Registry } from '../../kit/registry';
import { useControllerValue, useRoute } from '../../kit/react';
import { ShowNewsLocationScreen } from '../../ui/ShowNewsLocationScreen';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';
import { NewsController } from '../newsController';
import { openCommentsSheet } from './CommentsBottomSheet';
import { newsFeedRoute } from './feedRoutes';
import { NewsAccountHub } from './newsAccount';
import { PostFooter } from './PostFooter';
import { PostHeader } from './PostHeader';
import { PostMedia } from './PostMedia';
import { postPlace } from './postPlace';
import './newsCard.css';

export interface PostCardProps {
  post: PostModel;
  /** Its place in the list it was built from. */
  index: number;
  /** Lines of the text shown at most. */
  maxLines: number;
  /** The card is the details screen's own: tapping it opens nothing. */
  inDetails: boolean;
}

/** Opens the map on the post's place; a place that is not two decimal numbers opens nothing. */
function openPlace(post: PostModel): void {
  const place = postPlace(post.lat, post.lng);
  if (!place) return;
  void Navigator.instance.push({
    name: 'ShowNewsLocationScreen',
    render: () => <ShowNewsLocationScreen {...place} />,
  });
}

/** The details of `post`: its own copy and its comments load as the screen opens. */
function openDetails(news: NewsController, post: PostModel): void {
  void news.fetchPostById(post.id);
  void news.fetchComments(post.id);
  void Navigator.instance.push(newsFeedRoute('NewsDetailsScreen', post.id));
}

/**
 * One post: its author, its text, its place, its pictures, likes and comments. A card
 * draws again only when its post (a new record after every change) or the signed-in
 * driver changes, not at every change of the feed.
 */
export const PostCard = memo(function PostCard({
  post,
  index,
  maxLines,
  inDetails,
}: PostCardProps) {
  const news = Registry.instance.find(NewsController);
  const driverId = useControllerValue(NewsAccountHub, (hub) => hub.user.id);
  const route = useRoute();
  const own = driverId !== '' && post.driverId === driverId;
  const text = (
    <TextCustom
      text={post.content}
      maxLines={maxLines}
      fontSize={4.8}
      textAlign="start"
      className="news-card-text news-own-direction"
    />
  );
  return (
    <article
      className="news-card"
      data-post={post.id}
      data-index={index}
      style={{ padding: w(4), gap: h(1.2) }}
      onClick={inDetails ? undefined : () => openDetails(news, post)}
    >
      <PostHeader
        post={post}
        news={news}
        own={own}
        detailsKey={inDetails ? route.key : undefined}
      />
      {inDetails ? (
        text
      ) : (
        // The text opens the details for a keyboard too; a tap anywhere on the card does.
        <button type="button" className="news-card-open">
          {text}
        </button>
      )}
      <button
        type="button"
        className="news-address"
        aria-label={`${tr('openNewsPlace')} ${post.address}`}
        style={{ gap: w(1.5) }}
        onClick={(event) => {
          event.stopPropagation();
          openPlace(post);
        }}
      >
        <TextCustom
          text={post.address}
          fontSize={4}
          color="var(--color-subtle)"
          textAlign="start"
        />
        <MapPin aria-hidden="true" style={{ width: h(2.4), height: h(2.4), flex: 'none' }} />
      </button>
      {post.media.length > 0 ? <PostMedia media={post.media} mediaCount={post.mediaCount} /> : null}
      <PostFooter
        post={post}
        onLike={() => void news.toggleLikeOnNews(post.id)}
        onComments={inDetails ? undefined : () => openCommentsSheet(news, post)}
      />
    </article>
  );
});
