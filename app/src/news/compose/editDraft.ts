import type { NewsController } from '../newsController';

// The edit screen's entries are kept by the feed controller, which filled them from the
// post when "edit" was chosen and sends them with the edit.

export function setEditContent(news: NewsController, text: string): void {
  news.editContentField = text;
  news.notify();
}

/** Observers are told only of a change. */
export function setEditPrivacy(news: NewsController, value: number): void {
  if (value === news.isPrivate) return;
  news.isPrivate = value;
  news.notify();
}
