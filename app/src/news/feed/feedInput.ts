import type { PostModel } from '../modelPost';
import type { NewsController } from '../newsController';

/*
 * What the news screens write into the feed's fields: the texts the driver types and the
 * choices he makes, each followed by a notification so that every screen shows them.
 */

export function typeSearch(news: NewsController, text: string): void {
  news.searchField = text;
  news.notify();
}

/** The submitted search text becomes the search, and the feed shows its first page. */
export function submitSearch(news: NewsController): Promise<void> {
  news.searchQuery = news.searchField;
  return news.searchPosts();
}

export function typeComment(news: NewsController, text: string): void {
  news.commentField = text;
  news.notify();
}

/** A fresh sheet or profile starts with an empty comment field. */
export function emptyComment(news: NewsController): void {
  news.commentField = '';
}

/** 0 all news, 1 the company's only; used by the next load of the first page. */
export function chooseNewsType(news: NewsController, companyId: 0 | 1): void {
  news.companyId = companyId;
  news.notify();
}

/** The category the next first page is filtered by; the feed is not told. */
export function chooseCategory(news: NewsController, categoryId: string): void {
  news.categoryId = categoryId;
}

/** The edit screen starts from what the post says now. */
export function prepareEdit(news: NewsController, post: PostModel): void {
  news.editContentField = post.content;
  news.editLng = post.lng;
  news.editLat = post.lat;
  news.isPrivate = post.isPrivate;
}
