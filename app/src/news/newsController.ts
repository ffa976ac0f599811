import { toastShow, errorShow } from '../core/messages/messages';
import { Controller } from '../kit/controller';
import { delegate, type Operations } from '../kit/delegate';
import type { ServerDate } from '../core/json/serverDate';
import type { CategoryModel } from './modelCategory';
import type { CommentModel } from './modelComment';
import type { PostModel } from './modelPost';
import type { FeedListing } from './newsApi';
import { NewsComments } from './newsComments';
import { formatDateTime } from './newsDate';
import { NewsDetail } from './newsDetail';
import { NewsFeed } from './newsFeed';
import type { NewsHost } from './newsFields';
import { NewsPostActions } from './newsPostActions';
import { nextPageLines } from './pageRefusal';
import { PagedList } from './pagedList';
import type { PostHolder } from './postCopies';

// The workers' operations, put on the controller by `delegate`.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- filled by delegate()
export interface NewsController
  extends
    Operations<NewsFeed>,
    Operations<NewsDetail>,
    Operations<NewsComments>,
    Operations<NewsPostActions> {}

/**
 * The news feed's state, for every news screen: the feed and its pages, the search, the
 * filters, the details post, its comments, and the count of posts the driver has not seen.
 * Created when the home screen first opens, and kept until sign-out. Its operations are
 * done by workers, one job each: the listings (`NewsFeed`), the details post
 * (`NewsDetail`), comments (`NewsComments`) and what the driver does to a post
 * (`NewsPostActions`).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class NewsController extends Controller implements NewsHost {
  categories: readonly CategoryModel[] = [];
  categoriesLoaded = false;
  searchField = '';
  editContentField = '';
  commentField = '';
  postLoaded = false;
  detailPost: PostModel | undefined = undefined;
  sendingComment = false;
  savingPost = false;
  categoryId = '';
  companyId = 0;
  unseenNewsCount = 0;
  isPrivate = 0;
  editLat: string | undefined = undefined;
  editLng: string | undefined = undefined;
  commentsNewsId = '';
  searchQuery = '';
  listing: FeedListing = { kind: 'feed', companyOnly: false, categoryId: '' };

  readonly feed = new PagedList<PostModel>(
    () => this.notify(),
    (answer) => {
      const lines = nextPageLines(answer);
      if (lines.length > 0) toastShow(lines, { isError: true });
    },
  );
  readonly commentList = new PagedList<CommentModel>(
    () => this.notify(),
    (answer) => {
      const lines = nextPageLines(answer);
      if (lines.length > 0) errorShow(lines);
    },
  );

  /** `profile` gives the news profile's list once one has been opened. */
  constructor(readonly profile: () => PostHolder | undefined = () => undefined) {
    super();
    delegate(this, new NewsFeed(this));
    delegate(this, new NewsDetail(this));
    delegate(this, new NewsComments(this));
    delegate(this, new NewsPostActions(this));
  }

  /** The categories, then the first page of all news with the count of new posts. */
  override onInit(): void {
    void this.fetchCategories();
    void this.fetchPosts(true);
  }

  /** The feed's posts, newest first, pages appended; what the feed shows. */
  get posts(): readonly PostModel[] {
    return this.feed.items;
  }

  /** The list the feed draws: the same as `posts` (a search fills it too). */
  get shownPosts(): readonly PostModel[] {
    return this.feed.items;
  }

  /** The first page of the feed (or of a search) has been answered. */
  get postsLoaded(): boolean {
    return this.feed.loaded;
  }

  get loadingMorePosts(): boolean {
    return this.feed.loadingMore;
  }

  /** The number of the last feed page counted. */
  get postsPage(): number {
    return this.feed.page;
  }

  get comments(): readonly CommentModel[] {
    return this.commentList.items;
  }

  get commentsLoaded(): boolean {
    return this.commentList.loaded;
  }

  get loadingMoreComments(): boolean {
    return this.commentList.loadingMore;
  }

  get commentsPage(): number {
    return this.commentList.page;
  }

  /** "2024-05-01 03:07 PM", in the zone the server wrote. */
  formatDateTime(value: ServerDate | string): string {
    return formatDateTime(value);
  }
}
