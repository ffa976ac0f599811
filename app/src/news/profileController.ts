import { errorShow } from '../core/messages/messages';
import { LatestLoad } from '../core/request/latestLoad';
import { Controller } from '../kit/controller';
import type { CategoryModel } from './modelCategory';
import type { PostModel } from './modelPost';
import { loadCategories, loadDriverInfo, loadDriverPosts } from './newsApi';
import { nextPageLines } from './pageRefusal';
import { PagedList } from './pagedList';
import { listHolder, type PostHolder } from './postCopies';

/**
 * The news profile: one driver as an author, his record (read from one of his posts) and
 * his posts, page by page, optionally in one category. One instance serves every opening;
 * opening another driver's profile starts from nothing, with no category chosen. The feed
 * keeps this list in step with likes, edits and deletions made anywhere (`postHolder`).
 */
export class ProfileController extends Controller {
  driverId = '';
  /** One post of the driver, for his record (`driver`); undefined when he has none. */
  driverInfo: PostModel | undefined = undefined;
  /** The driver-info request has been answered, whatever it brought. */
  driverInfoLoaded = false;
  categories: readonly CategoryModel[] = [];
  categoriesLoaded = false;
  categoryFilterOn = false;
  categoryId = '';
  /** The chosen chip's index in `categories`; undefined while none is chosen. */
  chosenCategoryIndex: number | undefined = undefined;

  readonly list = new PagedList<PostModel>(
    () => this.notify(),
    (answer) => {
      const lines = nextPageLines(answer);
      if (lines.length > 0) errorShow(lines);
    },
  );
  /** This list as the feed's operations change it. */
  readonly postHolder: PostHolder = listHolder(this.list, () => this.notify());
  readonly #info = new LatestLoad();
  readonly #categories = new LatestLoad();

  get posts(): readonly PostModel[] {
    return this.list.items;
  }

  get postsLoaded(): boolean {
    return this.list.loaded;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The number of the last page counted. */
  get page(): number {
    return this.list.page;
  }

  /**
   * Opens the profile of `driverId` (the screen itself is the caller's to open): his
   * record, the categories and his first page load. The category filter is cleared, so
   * that a profile never opens filtered by a chip it does not show as chosen.
   */
  openProfile(driverId: string): Promise<void> {
    if (driverId !== this.driverId) {
      this.driverInfo = undefined;
      this.list.clear();
    }
    this.driverId = driverId;
    this.#clearFilter();
    return Promise.all([this.fetchDriverInfo(), this.fetchCategories(), this.fetchPosts()]).then(
      () => undefined,
    );
  }

  async fetchDriverInfo(): Promise<void> {
    const ticket = this.#info.begin();
    const driverId = this.driverId;
    this.driverInfoLoaded = false;
    this.notify();
    await this.#info.run(ticket, {
      request: () => loadDriverInfo(driverId),
      apply: (answer) => {
        if (answer.kind === 'done') this.driverInfo = answer.value[0];
      },
      settle: () => {
        this.driverInfoLoaded = true;
        this.notify();
      },
    });
  }

  async fetchCategories(): Promise<void> {
    const ticket = this.#categories.begin();
    this.categoriesLoaded = false;
    this.notify();
    await this.#categories.run(ticket, {
      request: loadCategories,
      apply: (answer) => {
        if (answer.kind === 'done') this.categories = answer.value;
      },
      settle: () => {
        this.categoriesLoaded = true;
        this.notify();
      },
    });
  }

  /** The first page of the driver's posts; a failure keeps the posts shown before. */
  fetchPosts(): Promise<void> {
    const query = this.#query();
    return this.list.first(() => loadDriverPosts(query), { keep: true });
  }

  getNewsMore(): Promise<void> {
    const query = this.#query();
    return this.list.more((page) => loadDriverPosts({ ...query, page }));
  }

  /** A chip tapped: the chosen one again removes the filter, another moves it there. */
  onCategoryTap(index: number): Promise<void> {
    const category = this.categories[index];
    if (index === this.chosenCategoryIndex || category === undefined) {
      this.#clearFilter();
    } else {
      this.chosenCategoryIndex = index;
      this.categoryFilterOn = true;
      this.categoryId = category.id;
    }
    this.notify();
    return this.fetchPosts();
  }

  /** The top bar's back arrow: the filter, the driver's record and the categories go. */
  leaveProfile(): void {
    this.#clearFilter();
    this.driverInfo = undefined;
    this.categories = [];
    this.notify();
  }

  #clearFilter(): void {
    this.chosenCategoryIndex = undefined;
    this.categoryFilterOn = false;
    this.categoryId = '';
  }

  #query(): { driverId: string; categoryId?: string } {
    const { driverId } = this;
    return this.categoryFilterOn ? { driverId, categoryId: this.categoryId } : { driverId };
  }
}
