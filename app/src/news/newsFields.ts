import type { CategoryModel } from './modelCategory';
import type { CommentModel } from './modelComment';
import type { PostModel } from './modelPost';
import type { FeedListing } from './newsApi';
import type { PagedList } from './pagedList';
import type { PostHolder } from './postCopies';

/** The feed's plain fields; the lists and their flags are the paged lists' own. */
export interface NewsFields {
  categories: readonly CategoryModel[];
  categoriesLoaded: boolean;
  /** The search box, the edit screen's content box and the comment input. */
  searchField: string;
  editContentField: string;
  commentField: string;
  /** The details post has been answered. */
  postLoaded: boolean;
  /**
   * The post of the details screen: the one last fetched by id, or undefined while none
   * of that id is known (never asked for, or not found by the server).
   */
  detailPost: PostModel | undefined;
  sendingComment: boolean;
  /** A delete or an edit is on its way. */
  savingPost: boolean;
  /** The chosen category's id; "" for every category. Takes effect at the next first page. */
  categoryId: string;
  /** 0 all news, 1 only the news of the driver's company. */
  companyId: number;
  /** Posts new since the driver last opened the news tab; the tab's badge shows it. */
  unseenNewsCount: number;
  /** What an edit sends: privacy (0 or 1) and the place, copied from the post edited. */
  isPrivate: number;
  editLat: string | undefined;
  editLng: string | undefined;
  /** The post whose comments are open. */
  commentsNewsId: string;
  /** The last submitted search text; "" while the feed shows no search. */
  searchQuery: string;
}

/** What the feed's workers share: the fields, the lists and the other holders of posts. */
export interface NewsHost extends NewsFields {
  readonly feed: PagedList<PostModel>;
  readonly commentList: PagedList<CommentModel>;
  /** The listing the feed's pages belong to, fixed by its first page. */
  listing: FeedListing;
  /** The news profile's list, when one has been opened; never created from here. */
  profile(): PostHolder | undefined;
  notify(): void;
}
