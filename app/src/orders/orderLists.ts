import { debugLog } from '../core/log';
import { loadListPage } from './ordersApi';
import { listKeys, requestRange, type RangeHost } from './orderPeriods';
import { reportFailedList } from './serverMessage';

/**
 * The dashboard's and the history's order lists: the first page, and further pages as
 * the list is scrolled to its end.
 *
 * Each list counts its loads. A first-page load starts a new generation, and an answer
 * meant for an older one is dropped, whether it is a slow first page that a newer load
 * has overtaken or a next page asked for before the list was loaded again; so the list
 * always shows the last load asked for, never a mix. Only the load of the current
 * generation clears the list's busy flags, and it always does.
 */
export class OrderLists {
  readonly #generation = { dashboard: 0, history: 0 };

  constructor(private readonly host: RangeHost) {}

  async getHistory(isMain: boolean, statusId = ''): Promise<void> {
    const host = this.host;
    const keys = listKeys(isMain);
    const generation = this.#next(isMain);
    host[keys.orders] = [];
    host[keys.page] = 1;
    host[keys.loading] = true;
    // A next page still on its way belongs to the list being replaced: it will be dropped.
    host[keys.loadingMore] = false;
    host.notify();
    try {
      const answer = await loadListPage({ range: requestRange(host, isMain), statusId });
      if (!this.#isCurrent(isMain, generation)) return;
      if (answer.kind === 'done') {
        host[keys.orders] = answer.value;
        host.notify();
      } else {
        reportFailedList(answer);
      }
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
    } finally {
      if (this.#isCurrent(isMain, generation)) {
        host[keys.loading] = false;
        host.notify();
      }
    }
  }

  /**
   * The next page. Not started while the list or one of its pages is loading. A page
   * that fails (refused, no answer, no list in the body) is not counted: the next scroll
   * to the end asks for it again rather than skipping its orders.
   */
  async getHistoryMore(isMain: boolean, statusId = ''): Promise<void> {
    const host = this.host;
    const keys = listKeys(isMain);
    if (host[keys.loading] || host[keys.loadingMore]) return;
    const generation = this.#current(isMain);
    const page = host[keys.page] + 1;
    host[keys.loadingMore] = true;
    host[keys.page] = page;
    host.notify();
    let loaded = false;
    try {
      const answer = await loadListPage({ range: requestRange(host, isMain), statusId, page });
      if (!this.#isCurrent(isMain, generation)) return;
      if (answer.kind === 'done') {
        host[keys.orders] = [...host[keys.orders], ...answer.value];
        loaded = true;
        host.notify();
      } else {
        reportFailedList(answer);
      }
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
    } finally {
      if (this.#isCurrent(isMain, generation)) {
        if (!loaded) host[keys.page] = page - 1;
        host[keys.loadingMore] = false;
        host.notify();
      }
    }
  }

  /** Drops every answer still on its way: the lists are being forgotten. */
  forget(): void {
    this.#next(true);
    this.#next(false);
  }

  #next(isMain: boolean): number {
    return isMain ? ++this.#generation.dashboard : ++this.#generation.history;
  }

  #current(isMain: boolean): number {
    return isMain ? this.#generation.dashboard : this.#generation.history;
  }

  #isCurrent(isMain: boolean, generation: number): boolean {
    return this.#current(isMain) === generation;
  }
}
