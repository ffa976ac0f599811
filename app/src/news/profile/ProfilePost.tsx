import { MapPin, MessageCircle, ThumbsUp } from 'lucide-react';
import { formatDateTime } from '../newsDate';
import { h, w } from '../../core/size/sizeConfig';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import { TextCustom } from '../../ui/TextCustom';
import type { PostModel } from '../modelPost';

export interface ProfilePostProps {
  post: PostModel;
  index: number;
  maxLines: number;
  inDetails: boolean;
}

/**
 * One post of the profile's list. It stands in for the feed's card, whose props it
 * takes, until that card is part of the build: then this file re-exports it instead.
 */
export function ProfilePost({ post, maxLines }: ProfilePostProps) {
  const picture = post.media.find((item) => item.type === 'image');
  return (
    <article className="news-profile-post" data-post={post.id} style={{ padding: w(4), gap: h(1) }}>
      <TextCustom text={post.content} maxLines={maxLines} textAlign="start" />
      <span className="news-profile-post-place">
        <TextCustom text={post.address} fontSize={4.5} isSubTitle textAlign="start" />
        <MapPin aria-hidden="true" style={{ width: h(2), height: h(2), flex: 'none' }} />
      </span>
      {picture ? (
        <NetworkImageCustom url={picture.path} width="100%" height={h(25)} borderRadius={h(1.5)} />
      ) : null}
      <span className="news-profile-post-footer" style={{ gap: w(3) }}>
        <ThumbsUp aria-hidden="true" style={{ width: h(2), height: h(2) }} />
        <span>{post.likesCount}</span>
        <MessageCircle aria-hidden="true" style={{ width: h(2), height: h(2) }} />
        <span>{post.commentsCount}</span>
        <span className="news-profile-post-time">{formatDateTime(post.createdAt)}</span>
      </span>
    </article>
  );
}
