import { LatestLoad } from '../core/request/latestLoad';
import { loadListPage } from './ordersApi';
import { listKeys, requestRange, type RangeHost } from './orderPeriods';
import { reportFailedList } from './serverMessage';

/**
 * The dashboard's and the history's order lists: the first page, and further pages as
 * the list is scrolled to its end.
 *
 * Each list has its latest load. A first-page load begins a new one, and an answer meant
 * for an older one is dropped, whether it is a slow first page that a newer load has
 * overtaken or a next page asked for before the list was loaded again; so the list
 * always shows the last load asked for, never a mix. Only the newest load clears the
 * list's busy flags, and it always does.
 */
export class OrderLists {
  readonly #loads = { dashboard: new LatestLoad(), history: new LatestLoad() };

  constructor(private readonly host: RangeHost) {}

  async getHistory(isMain: boolean, statusId = ''): Promise<void> {
    const host = this.host;
    const keys = listKeys(isMain);
    const load = this.#load(isMain);
    const ticket = load.begin();
    host[keys.orders] = [];
    host[keys.page] = 1;
    host[keys.loading] = true;
    // A next page still on its way belongs to the list being replaced: it will be dropped.
    host[keys.loadingMore] = false;
    host.notify();
    await load.run(ticket, {
      request: () => loadListPage({ range: requestRange(host, isMain), statusId }),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedList(answer);
        host[keys.orders] = answer.value;
        host.notify();
      },
      settle: () => {
        host[keys.loading] = false;
        host.notify();
      },
    });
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
    const load = this.#load(isMain);
    const ticket = load.join();
    const page = host[keys.page] + 1;
    host[keys.loadingMore] = true;
    host[keys.page] = page;
    host.notify();
    let loaded = false;
    await load.run(ticket, {
      request: () => loadListPage({ range: requestRange(host, isMain), statusId, page }),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedList(answer);
        host[keys.orders] = [...host[keys.orders], ...answer.value];
        loaded = true;
        host.notify();
      },
      settle: () => {
        if (!loaded) host[keys.page] = page - 1;
        host[keys.loadingMore] = false;
        host.notify();
      },
    });
  }

  /** Drops every answer still on its way: the lists are being forgotten. */
  forget(): void {
    this.#loads.dashboard.forget();
    this.#loads.history.forget();
  }

  #load(isMain: boolean): LatestLoad {
    return isMain ? this.#loads.dashboard : this.#loads.history;
  }
}
