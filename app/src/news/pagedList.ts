import { debugLog } from '../core/log';
import type { ApiAnswer } from '../core/request/apiAnswer';
import { LatestLoad } from '../core/request/latestLoad';

/** An answer that brought no records: refused, unreadable or none at all. */
export type FailedPage = Exclude<ApiAnswer<unknown>, { kind: 'done' }>;

/**
 * One list that loads a first page and then further pages as it is scrolled to its end:
 * the feed, a post's comments, a profile's posts.
 *
 * Every load goes through one latest load: a first page begins a new one, so an answer
 * meant for a list since replaced is dropped and the list never mixes two loads. A next
 * page is not started while the first page or another next page is on its way, and a page
 * that failed or brought nothing is not counted, so the next end of the list asks for it
 * again rather than skipping it. The loaded flag is set after every first page, whatever
 * came back, so that no screen keeps its placeholder for ever.
 */
export class PagedList<T> {
  items: readonly T[] = [];
  /** The first page has been answered. */
  loaded = false;
  loadingMore = false;
  /** The number of the last page counted. */
  page = 1;
  readonly #load = new LatestLoad();

  constructor(
    private readonly notify: () => void,
    /** Shows why a further page failed; a first page's refusal is the request layer's. */
    private readonly reportMore: (answer: FailedPage) => void,
  ) {}

  /**
   * Replaces the list with a first page. `keep` leaves the old items on screen until the
   * answer replaces them (a failure then keeps them); `then` runs with a page that came.
   */
  async first(
    request: () => Promise<ApiAnswer<T[]>>,
    options: { keep?: boolean; then?: (items: readonly T[]) => void } = {},
  ): Promise<void> {
    const ticket = this.#load.begin();
    if (options.keep !== true) this.items = [];
    this.loaded = false;
    // A next page on its way belongs to the list being replaced: it will be dropped.
    this.loadingMore = false;
    this.page = 1;
    this.notify();
    await this.#load.run(ticket, {
      request,
      apply: (answer) => {
        if (answer.kind !== 'done') return logFailure(answer);
        this.items = answer.value;
        options.then?.(answer.value);
      },
      settle: () => {
        this.loaded = true;
        this.notify();
      },
    });
  }

  /** Appends the next page; nothing while the list or one of its pages is loading. */
  async more(request: (page: number) => Promise<ApiAnswer<T[]>>): Promise<void> {
    if (!this.loaded || this.loadingMore) return;
    const ticket = this.#load.join();
    const page = this.page + 1;
    this.loadingMore = true;
    this.page = page;
    this.notify();
    let counted = false;
    await this.#load.run(ticket, {
      request: () => request(page),
      apply: (answer) => {
        if (answer.kind !== 'done') return this.reportMore(answer);
        if (answer.value.length === 0) return;
        this.items = [...this.items, ...answer.value];
        counted = true;
      },
      settle: () => {
        if (!counted) this.page = page - 1;
        this.loadingMore = false;
        this.notify();
      },
    });
  }

  /** Replaces the first item that `matches` with `change(item)`; false when none matches. */
  change(matches: (item: T) => boolean, change: (item: T) => T): boolean {
    const at = this.items.findIndex(matches);
    const item = this.items[at];
    if (item === undefined) return false;
    this.items = this.items.with(at, change(item));
    return true;
  }

  /** Removes the first item that `matches`; false when none matches. */
  remove(matches: (item: T) => boolean): boolean {
    const at = this.items.findIndex(matches);
    if (at < 0) return false;
    this.items = this.items.toSpliced(at, 1);
    return true;
  }

  /** Forgets the list and any answer still on its way. */
  clear(): void {
    this.#load.forget();
    this.items = [];
    this.loaded = false;
    this.loadingMore = false;
    this.page = 1;
  }
}

function logFailure(answer: FailedPage): void {
  debugLog(`news list: ${answer.kind} ${answer.status}`);
}
