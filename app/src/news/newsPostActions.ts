import { debugLog } from '../core/log';
import { Navigator } from '../kit/navigator';
import type { PostModel } from './modelPost';
import { sendDelete, sendEdit, sendLike, type PostEdit } from './newsApi';
import type { NewsHost } from './newsFields';
import { flipLike, listHolder, type PostHolder } from './postCopies';

/** The routes a delete closes once it is done: its confirmation dialog, and the details screen it was started from. */
export interface DeleteRoutes {
  readonly dialogKey: string;
  readonly detailsKey?: string;
}

/**
 * What the driver does to one post: like it, delete or edit his own. Each keeps every copy
 * of the post in step: the news profile's list, the details screen's post and the feed.
 */
export class NewsPostActions {
  /** Per post, the end of its chain of like requests. */
  readonly #likes = new Map<string, Promise<void>>();

  constructor(private readonly host: NewsHost) {}

  /**
   * Turns the like over on every copy at once, then tells the server, which toggles it.
   * The requests of one post go one after another, one per tap, so the server sees the
   * taps in their order; a request that fails turns its tap back on the copies it turned.
   */
  toggleLikeOnNews(id: string): Promise<void> {
    const flipped = this.#changeEverywhere(id, flipLike);
    const previous = this.#likes.get(id) ?? Promise.resolve();
    const sent = previous.then(async () => {
      const answer = await sendLike(id);
      if (answer.kind === 'done') return;
      debugLog(`like not taken: ${answer.kind} ${answer.status}`);
      this.#notify(flipped.filter((holder) => holder.changePost(id, flipLike)));
    });
    this.#likes.set(id, sent);
    void sent.finally(() => {
      if (this.#likes.get(id) === sent) this.#likes.delete(id);
    });
    return sent;
  }

  /**
   * Deletes one's own post; once done it leaves the feed and the profile's list, and the
   * routes it was started from close by their keys (never whatever is on top, which a
   * tap elsewhere may have changed). A failure leaves the dialog open.
   */
  async deleteNewsById(id: string, routes: DeleteRoutes): Promise<void> {
    const host = this.host;
    if (host.savingPost) return;
    host.savingPost = true;
    host.notify();
    try {
      const answer = await sendDelete(id);
      if (answer.kind !== 'done') return;
      const removed = [this.#feed(), host.profile()].filter(
        (holder): holder is PostHolder => holder?.removePost(id) === true,
      );
      Navigator.instance.remove(routes.dialogKey);
      if (routes.detailsKey !== undefined) Navigator.instance.remove(routes.detailsKey);
      this.#notify(removed);
    } finally {
      host.savingPost = false;
      host.notify();
    }
  }

  /**
   * Saves the edit screen's text and privacy for one's own post (the place goes as it
   * was); once done every copy shows them and the edit screen, `screenKey`, closes. A
   * failure leaves it open.
   */
  async editNewsById(id: string, screenKey: string): Promise<void> {
    const host = this.host;
    if (host.savingPost) return;
    const edit: PostEdit = {
      id,
      content: host.editContentField,
      lat: host.editLat,
      lng: host.editLng,
      isPrivate: host.isPrivate,
    };
    host.savingPost = true;
    host.notify();
    try {
      const answer = await sendEdit(edit);
      if (answer.kind !== 'done') return;
      this.#changeEverywhere(id, (post) =>
        post.with({ content: edit.content, isPrivate: edit.isPrivate }),
      );
      Navigator.instance.remove(screenKey);
    } finally {
      host.savingPost = false;
      host.notify();
    }
  }

  // The feed's own holders leave notifying to `#notify`, which notifies the feed once.
  #feed(): PostHolder {
    return listHolder(this.host.feed, () => undefined);
  }

  /** The details post as a holder: it is changed, never removed (its screen closes instead). */
  #detail(): PostHolder {
    const host = this.host;
    return {
      changePost: (id, change) => {
        const post = host.detailPost;
        if (post?.id !== id) return false;
        host.detailPost = change(post);
        return true;
      },
      removePost: () => false,
      notify: () => undefined,
    };
  }

  /** Changes the first copy of post `id` in each holder; gives those that held one. */
  #changeEverywhere(id: string, change: (post: PostModel) => PostModel): PostHolder[] {
    const holders = [this.host.profile(), this.#detail(), this.#feed()];
    const changed = holders.filter(
      (holder): holder is PostHolder => holder?.changePost(id, change) === true,
    );
    this.#notify(changed);
    return changed;
  }

  /** The feed notifies in any case; the profile when its list changed. */
  #notify(changed: readonly PostHolder[]): void {
    for (const holder of changed) holder.notify();
    this.host.notify();
  }
}
