import { debugLog } from '../core/log';
import type { LatestLoad } from '../core/request/latestLoad';
import { Navigator } from '../kit/navigator';
import type { LoadGroup } from './loadGroup';
import { loadStatuses, loadStatusReport } from './ordersApi';
import { periodRange, requestRange, type RangeHost } from './orderPeriods';
import { ordersRoute, type DateRange } from './ordersRoutes';
import { listOf, OrderPeriod } from './ordersState';

/** What the periods need of the lists: a first page with a status filter. */
export interface FirstPageLoader {
  getHistory(isMain: boolean, statusId?: string): Promise<void>;
}

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** What the date range dialog closed with, when it is a usable range. */
function chosenRange(value: unknown): DateRange | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { start, end } = value as Partial<Record<keyof DateRange, unknown>>;
  if (!isDate(start) || !isDate(end)) return undefined;
  return start <= end ? { start, end } : { start: end, end: start };
}

/**
 * The statuses, the statistics, and the periods and date ranges of the two lists.
 * A load that a newer one of its kind has overtaken is dropped, as in the lists.
 */
export class OrderStatistics {
  readonly #statuses: LatestLoad;
  readonly #reports: LatestLoad;

  constructor(
    private readonly host: RangeHost,
    private readonly lists: FirstPageLoader,
    loads: LoadGroup,
  ) {
    this.#statuses = loads.load();
    this.#reports = loads.load();
  }

  async getStatus(): Promise<void> {
    const host = this.host;
    const ticket = this.#statuses.begin();
    host.statusesLoading = true;
    host.notify();
    await this.#statuses.run(ticket, {
      request: () => loadStatuses(),
      apply: (answer) => {
        if (answer.kind === 'unreadable') debugLog(`******  error= ${String(answer.error)}`);
        if (answer.kind !== 'done') return;
        host.statuses = answer.value;
        host.notify();
      },
      settle: () => {
        host.statusesLoading = false;
        host.notify();
      },
    });
  }

  /**
   * The statistics rows of the dashboard's range, whatever the history filter holds.
   * A refused load keeps the rows of the last one, with their total.
   */
  async getStatusReport(): Promise<void> {
    const host = this.host;
    const ticket = this.#reports.begin();
    host.reportsTotal = 0;
    host.reportsLoading = true;
    host.notify();
    await this.#reports.run(ticket, {
      request: () => loadStatusReport(requestRange(host, true)),
      apply: (answer) => {
        if (answer.kind === 'unreadable') debugLog(`******  error= ${String(answer.error)}`);
        if (answer.kind === 'done') host.reports = answer.value;
      },
      settle: () => {
        host.reportsTotal = host.reports.reduce((sum, row) => sum + row.orderCount, 0);
        host.reportsLoading = false;
        host.notify();
      },
    });
  }

  /**
   * Applies the period of the dashboard or of the history filter: its dates, then the
   * list with the list's status filter (and for the dashboard the statistics). The
   * chosen range asks the dashboard's driver for dates; the history keeps those the
   * range dialog last set. Resolves when the loads it started have ended.
   */
  async refreshStatusReport(isMain: boolean): Promise<void> {
    const { period, statusId } = listOf(this.host, isMain);
    const range = periodRange(period, new Date());
    if (range !== undefined) {
      this.setDateTime(isMain, range.from);
      this.setDateTime2(isMain, range.to);
    } else if (period === OrderPeriod.chosenRange) {
      if (isMain) return this.showCustomDateRangePicker(true);
    } else {
      return;
    }
    await Promise.allSettled([
      ...(isMain ? [this.getStatusReport()] : []),
      this.lists.getHistory(isMain, statusId),
    ]);
  }

  setDateTime(isMain: boolean, date: Date): void {
    listOf(this.host, isMain).from = date;
    this.host.notify();
  }

  setDateTime2(isMain: boolean, date: Date): void {
    listOf(this.host, isMain).to = date;
    this.host.notify();
  }

  /**
   * Lets the driver choose a range of days. A chosen range becomes the list's period
   * and, on the dashboard, is loaded at once with the status filter of the moment the
   * dialog opened. Cancelled, nothing changes.
   */
  async showCustomDateRangePicker(isMain: boolean): Promise<void> {
    const { statusId } = listOf(this.host, isMain);
    let range: DateRange | undefined;
    try {
      range = chosenRange(await Navigator.instance.push(ordersRoute('CustomDateRangePicker')));
    } catch (error) {
      debugLog(`******  error= ${String(error)}`);
    }
    if (range === undefined) return;
    listOf(this.host, isMain).period = OrderPeriod.chosenRange;
    this.setDateTime(isMain, range.start);
    this.setDateTime2(isMain, range.end);
    if (!isMain) return;
    await Promise.allSettled([this.getStatusReport(), this.lists.getHistory(true, statusId)]);
  }
}
