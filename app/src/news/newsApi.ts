import { decodePage } from '../core/json/decodeList';
import { ignoreBody, readAnswer, type ApiAnswer } from '../core/request/apiAnswer';
import { apiPath } from '../core/request/apiPath';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp } from '../core/request/requestHttp';
import { newPostFields, type NewPost } from './compose/newPost';
import { CategoryModel } from './modelCategory';
import { CommentModel } from './modelComment';
import { PostModel } from './modelPost';

// The news requests, the only callers of the request layer for the feed and the news
// profile. Every value put into a query is percent-encoded; only 200 counts as success.

/** What the server embeds in every post. */
export const POST_INCLUDE =
  'driver,driver.company,media,mediaCount,categories,categoriesCount,commentsCount,likesCount';
const COMMENT_INCLUDE = 'driver,driver.company';
/** Posts or comments in a page. */
export const PAGE_SIZE = 20;
const NEWEST_FIRST = '-created_at';

/** What a posts query asks for; a member left out is not sent at all. */
export interface PostsQuery {
  readonly take: number;
  /** A further page's number; left out for the first page. */
  readonly page?: number;
  /** Only the posts of the signed-in driver's company. */
  readonly myCompany?: boolean;
  /** "" sends the filter empty: every category. */
  readonly categoryId?: string;
  readonly driverId?: string;
  readonly postId?: string;
  /** A search text. */
  readonly content?: string;
  /** Newest first; left out where the server's own order will do (one post, one author). */
  readonly sorted: boolean;
}

/**
 * The one place a posts query is built, its parameters always in this order: take, page,
 * company, category, include, author, post, sort, search text.
 */
export function postsPath(query: PostsQuery): string {
  const parts = [apiPath`take=${query.take}`];
  if (query.page !== undefined) parts.push(apiPath`page=${query.page}`);
  if (query.myCompany === true) parts.push('my_company=true');
  if (query.categoryId !== undefined) parts.push(apiPath`category_id=${query.categoryId}`);
  parts.push(apiPath`include=${POST_INCLUDE}`);
  if (query.driverId !== undefined) parts.push(apiPath`filter[driver_id]=${query.driverId}`);
  if (query.postId !== undefined) parts.push(apiPath`filter[id]=${query.postId}`);
  if (query.sorted) parts.push(apiPath`sort=${NEWEST_FIRST}`);
  if (query.content !== undefined) parts.push(apiPath`filter[content]=${query.content}`);
  return `driver/v1/news?${parts.join('&')}`;
}

/** The posts of a list answer in server order; a post that does not decode is left out alone. */
const postPage = (body: string): PostModel[] =>
  decodePage(body, (json) => PostModel.fromJson(json), 'post').records;

/**
 * One page of posts. A first page's refusal is shown by the request layer; a further
 * page's is the caller's to show.
 */
export async function loadPosts(query: PostsQuery): Promise<ApiAnswer<PostModel[]>> {
  const showMessage = query.page === undefined;
  return readAnswer(await requestHttp({}, postsPath(query), { showMessage }), postPage);
}

/** Which feed listing a page belongs to. */
export type FeedListing =
  | { readonly kind: 'feed'; readonly companyOnly: boolean; readonly categoryId: string }
  | { readonly kind: 'search'; readonly text: string };

/** A page of the feed (the first when `page` is left out): all news, company news or a search. */
export function loadFeedPage(listing: FeedListing, page?: number): Promise<ApiAnswer<PostModel[]>> {
  const paged = page === undefined ? {} : { page };
  if (listing.kind === 'search') {
    return loadPosts({ take: PAGE_SIZE, ...paged, sorted: true, content: listing.text });
  }
  return loadPosts({
    take: PAGE_SIZE,
    ...paged,
    myCompany: listing.companyOnly,
    categoryId: listing.categoryId,
    sorted: true,
  });
}

/** The post `id` alone, for its details screen. */
export function loadPostById(id: string): Promise<ApiAnswer<PostModel[]>> {
  return loadPosts({ take: PAGE_SIZE, postId: id, sorted: false });
}

/** One post of the driver `driverId`, from which his profile reads him. */
export function loadDriverInfo(driverId: string): Promise<ApiAnswer<PostModel[]>> {
  return loadPosts({ take: 1, driverId, sorted: false });
}

/** A page of one driver's posts, in one category when `categoryId` is given. */
export function loadDriverPosts(query: {
  driverId: string;
  categoryId?: string;
  page?: number;
}): Promise<ApiAnswer<PostModel[]>> {
  const { driverId, categoryId, page } = query;
  return loadPosts({
    take: PAGE_SIZE,
    ...(page === undefined ? {} : { page }),
    ...(categoryId === undefined ? {} : { categoryId }),
    driverId,
    sorted: true,
  });
}

/** Every category, in server order. */
export async function loadCategories(): Promise<ApiAnswer<CategoryModel[]>> {
  return readAnswer(
    await requestHttp({}, 'driver/v1/category'),
    (body) => decodePage(body, (json) => CategoryModel.fromJson(json), 'category').records,
  );
}

/** A page of the comments of post `newsId` (the first when `page` is left out). */
export async function loadComments(
  newsId: string,
  page?: number,
): Promise<ApiAnswer<CommentModel[]>> {
  const paged = page === undefined ? '' : apiPath`&page=${page}`;
  const path =
    apiPath`driver/v1/comment?take=${PAGE_SIZE}&news_id=${newsId}` +
    paged +
    apiPath`&include=${COMMENT_INCLUDE}&sort=${NEWEST_FIRST}`;
  return readAnswer(
    await requestHttp({}, path, { showMessage: page === undefined }),
    (body) => decodePage(body, (json) => CommentModel.fromJson(json), 'comment').records,
  );
}

async function post(
  path: string,
  fields: Record<string, string>,
  verb = RequestHttp.post,
): Promise<ApiAnswer<undefined>> {
  return readAnswer(await requestHttp(fields, path, { requestHttp: verb }), ignoreBody);
}

/** Toggles the signed-in driver's like of post `newsId`. */
export function sendLike(newsId: string): Promise<ApiAnswer<undefined>> {
  return post('driver/v1/like', { news_id: newsId });
}

/** Adds a comment to post `newsId`. */
export function sendComment(newsId: string, content: string): Promise<ApiAnswer<undefined>> {
  return post('driver/v1/comment', { news_id: newsId, content });
}

/** An edit of one's own post: its text and privacy; the place is sent as it was. */
export interface PostEdit {
  readonly id: string;
  readonly content: string;
  /** Decimal texts; undefined when the post named none. */
  readonly lat: string | undefined;
  readonly lng: string | undefined;
  /** 0 public, 1 private. */
  readonly isPrivate: number;
}

/** The fields of an edit, in the order the server reads them; an update sent as a POST. */
export function editFields(edit: PostEdit): Record<string, string> {
  return {
    _method: 'PUT',
    content: edit.content,
    lng: edit.lng ?? '',
    lat: edit.lat ?? '',
    is_private: String(edit.isPrivate),
  };
}

/** A new post, with each of its photos as a part "media[]". */
export async function sendPost(news: NewPost): Promise<ApiAnswer<undefined>> {
  const answer = await requestHttp(newPostFields(news), 'driver/v1/news', {
    requestHttp: RequestHttp.post,
    files: news.media,
  });
  return readAnswer(answer, ignoreBody);
}

export function sendEdit(edit: PostEdit): Promise<ApiAnswer<undefined>> {
  return post(apiPath`driver/v1/news/${edit.id}`, editFields(edit));
}

export function sendDelete(id: string): Promise<ApiAnswer<undefined>> {
  return post(apiPath`driver/v1/news/${id}`, {}, RequestHttp.delete);
}
