import type { PostModel } from './modelPost';

/**
 * A holder of copies of posts that an operation on one post keeps in step: the feed, the
 * details screen's post, a news profile's list. Each holds its own copy, decoded from its
 * own answer, and each copy is changed once.
 */
export interface PostHolder {
  /** Replaces its first copy of post `id` with `change(copy)`; false when it holds none. */
  changePost(id: string, change: (post: PostModel) => PostModel): boolean;
  /** Removes its first copy of post `id`; false when it holds none. */
  removePost(id: string): boolean;
  notify(): void;
}

/** The like turned over: the count follows it. */
export function flipLike(post: PostModel): PostModel {
  const liked = !post.liked;
  return post.with({ liked, likesCount: post.likesCount + (liked ? 1 : -1) });
}

export function addComment(post: PostModel): PostModel {
  return post.with({ commentsCount: post.commentsCount + 1 });
}

/** A list of posts as a holder: its first copy of a post is the one changed. */
export function listHolder(
  list: {
    change(matches: (post: PostModel) => boolean, change: (post: PostModel) => PostModel): boolean;
    remove(matches: (post: PostModel) => boolean): boolean;
  },
  notify: () => void,
): PostHolder {
  return {
    changePost: (id, change) => list.change((post) => post.id === id, change),
    removePost: (id) => list.remove((post) => post.id === id),
    notify,
  };
}
