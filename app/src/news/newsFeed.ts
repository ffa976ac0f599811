import { LatestLoad } from '../core/request/latestLoad';
import { debugLog } from '../core/log';
import { loadCategories, loadFeedPage, type FeedListing } from './newsApi';
import type { NewsHost } from './newsFields';
import { countUnseenNews } from './unseenNews';

/**
 * The feed's listings: the first page (all news or the company's, in the chosen category),
 * further pages, the search, and the category list.
 *
 * The listing is fixed when its first page loads: further pages continue what the feed
 * shows, even when the filter sheet has changed the choice since (the choice takes effect
 * at the next first page). Reloading the feed ends a search, so that search pages never
 * mix into the feed.
 */
export class NewsFeed {
  readonly #categories = new LatestLoad();

  constructor(private readonly host: NewsHost) {}

  /** The first page of the feed; with `checkNew`, the new posts on it are counted. */
  async fetchPosts(checkNew = false): Promise<void> {
    const host = this.host;
    host.searchQuery = '';
    host.searchField = '';
    const listing: FeedListing = {
      kind: 'feed',
      companyOnly: host.companyId === 1,
      categoryId: host.categoryId,
    };
    host.listing = listing;
    let ids: string[] | undefined;
    await host.feed.first(() => loadFeedPage(listing), {
      then: (posts) => (ids = posts.map((post) => post.id)),
    });
    if (checkNew && ids !== undefined) await this.checkNewPosts(ids);
  }

  /**
   * Counts the new posts among `ids` (the first page's) and keeps the count. The feed
   * then notifies, so that the news tab's badge, which observes it, shows the count now.
   */
  async checkNewPosts(ids: readonly string[]): Promise<void> {
    try {
      this.host.unseenNewsCount = await countUnseenNews(ids);
      this.host.notify();
    } catch (error) {
      debugLog('new posts not counted', error);
    }
  }

  /** The next page of what the feed shows. */
  getNewsMore(): Promise<void> {
    const listing = this.host.listing;
    return this.host.feed.more((page) => loadFeedPage(listing, page));
  }

  /** The submitted search: an empty one goes back to the feed, without counting new posts. */
  async searchPosts(): Promise<void> {
    const query = this.host.searchQuery;
    if (query === '') await this.fetchPosts(false);
    else await this.searchPostsApi(query);
    this.host.notify();
  }

  /** The first page of the posts whose text holds `text`, whatever company and category. */
  async searchPostsApi(text: string): Promise<void> {
    const listing: FeedListing = { kind: 'search', text };
    this.host.searchQuery = text;
    this.host.listing = listing;
    await this.host.feed.first(() => loadFeedPage(listing));
  }

  async fetchCategories(): Promise<void> {
    const host = this.host;
    const ticket = this.#categories.begin();
    host.categoriesLoaded = false;
    host.categories = [];
    host.notify();
    await this.#categories.run(ticket, {
      request: loadCategories,
      apply: (answer) => {
        if (answer.kind === 'done') host.categories = answer.value;
      },
      settle: () => {
        host.categoriesLoaded = true;
        host.notify();
      },
    });
  }
}
