import type { LatestLoad } from '../core/request/latestLoad';
import type { LoadGroup } from './loadGroup';
import { loadListPage } from './ordersApi';
import { requestRange, type RangeHost } from './orderPeriods';
import { listOf } from './ordersState';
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
  readonly #loads: { readonly dashboard: LatestLoad; readonly history: LatestLoad };

  constructor(
    private readonly host: RangeHost,
    loads: LoadGroup,
  ) {
    this.#loads = { dashboard: loads.load(), history: loads.load() };
  }

  async getHistory(isMain: boolean, statusId = ''): Promise<void> {
    const host = this.host;
    const list = listOf(host, isMain);
    const load = this.#load(isMain);
    const ticket = load.begin();
    list.items = [];
    list.page = 1;
    list.loading = true;
    // A next page still on its way belongs to the list being replaced: it will be dropped.
    list.loadingMore = false;
    host.notify();
    await load.run(ticket, {
      request: () => loadListPage({ range: requestRange(host, isMain), statusId }),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedList(answer);
        list.items = answer.value;
        host.notify();
      },
      settle: () => {
        list.loading = false;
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
    const list = listOf(host, isMain);
    if (list.loading || list.loadingMore) return;
    const load = this.#load(isMain);
    const ticket = load.join();
    const page = list.page + 1;
    list.loadingMore = true;
    list.page = page;
    host.notify();
    let loaded = false;
    await load.run(ticket, {
      request: () => loadListPage({ range: requestRange(host, isMain), statusId, page }),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedList(answer);
        list.items = [...list.items, ...answer.value];
        loaded = true;
        host.notify();
      },
      settle: () => {
        if (!loaded) list.page = page - 1;
        list.loadingMore = false;
        host.notify();
      },
    });
  }

  #load(isMain: boolean): LatestLoad {
    return isMain ? this.#loads.dashboard : this.#loads.history;
  }
}
