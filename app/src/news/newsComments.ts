import { debugLog } from '../core/log';
import { loadComments, sendComment } from './newsApi';
import type { NewsHost } from './newsFields';
import { addComment } from './postCopies';

/** The comments of one post: their pages, and the driver's own comment. */
export class NewsComments {
  constructor(private readonly host: NewsHost) {}

  /** The first page of the comments of post `postId`, whose comments are now the open ones. */
  fetchComments(postId: string): Promise<void> {
    this.host.commentsNewsId = postId;
    return this.host.commentList.first(() => loadComments(postId));
  }

  /** The next page; only for the post whose comments are open, so two posts never mix. */
  getCommentsMore(postId: string): Promise<void> {
    if (postId !== this.host.commentsNewsId) return Promise.resolve();
    return this.host.commentList.more((page) => loadComments(postId, page));
  }

  /**
   * Sends the comment field's text as a comment of post `postId`, then counts it on each
   * copy of the post and reloads the comments. The field is cleared only if it still
   * holds the text sent: what the driver typed meanwhile stays. One comment at a time.
   */
  async addCommentToNews(postId: string): Promise<void> {
    const host = this.host;
    if (host.sendingComment) return;
    const text = host.commentField;
    host.sendingComment = true;
    host.notify();
    try {
      const answer = await sendComment(postId, text);
      if (answer.kind !== 'done') {
        debugLog(`comment not added: ${answer.kind} ${answer.status}`);
        return;
      }
      if (host.commentField === text) host.commentField = '';
      if (host.detailPost?.id === postId) host.detailPost = addComment(host.detailPost);
      host.feed.change((post) => post.id === postId, addComment);
      const profile = host.profile();
      if (profile?.changePost(postId, addComment)) profile.notify();
      await this.fetchComments(postId);
    } finally {
      host.sendingComment = false;
      host.notify();
    }
  }
}
