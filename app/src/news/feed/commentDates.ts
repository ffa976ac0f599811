import type { CommentModel } from '../modelComment';
import { formatDateTime } from '../newsDate';

/**
 * The comments that can be shown, each with its date text: a comment whose time is no
 * date-time cannot be shown, and is left out rather than shown without one.
 */
export function datedComments(
  comments: readonly CommentModel[],
): { comment: CommentModel; date: string }[] {
  return comments.flatMap((comment) => {
    const date = formatDateTime(comment.createdAt);
    return date === '' ? [] : [{ comment, date }];
  });
}
