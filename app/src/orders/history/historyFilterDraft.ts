import { Controller } from '../../kit/controller';
import type { OrdersServices } from '../ordersSlice';

type Hub = Pick<
  OrdersServices,
  | 'historyPeriod'
  | 'historyStatusId'
  | 'historyFrom'
  | 'historyTo'
  | 'setDateTime'
  | 'setDateTime2'
  | 'refreshStatusReport'
> & { notify(): void };

/**
 * What the driver has chosen in the history filter but not yet applied. The history's
 * own period, status and dates stay those of the list on screen until "apply", so that
 * the next pages and a pull to refresh keep asking for the list the driver sees. The
 * choice outlives the sheet: opened again, it shows what was chosen last.
 */
export class HistoryFilterDraft extends Controller {
  period: number;
  statusId: string;
  from: Date;
  to: Date;

  constructor(private readonly hub: Hub) {
    super();
    this.period = hub.historyPeriod;
    this.statusId = hub.historyStatusId;
    this.from = hub.historyFrom;
    this.to = hub.historyTo;
  }

  choosePeriod(period: number): void {
    this.period = period;
    this.notify();
  }

  chooseStatus(statusId: string): void {
    this.statusId = statusId;
    this.notify();
  }

  chooseRange(from: Date, to: Date): void {
    this.from = from;
    this.to = to;
    this.notify();
  }

  /** Makes the choice the history's and loads its first page. */
  apply(): Promise<void> {
    const hub = this.hub;
    hub.historyPeriod = this.period;
    hub.historyStatusId = this.statusId;
    hub.setDateTime(false, this.from);
    hub.setDateTime2(false, this.to);
    return hub.refreshStatusReport(false);
  }
}
