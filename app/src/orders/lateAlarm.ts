import type { LatestLoad } from '../core/request/latestLoad';
import { Navigator, type RouteEntry } from '../kit/navigator';
import { lateAlarmDialog } from './LateAlarmDialog';
import type { LoadGroup } from './loadGroup';
import type { ModelOrder } from './modelOrder';
import { loadLateOrders } from './ordersApi';
import type { OrdersState } from './ordersState';
import { reportFailedList } from './serverMessage';

/** A card taken longer ago than this and still in the driver's hands is late. */
export const LATE_AFTER_MS = 432_000_000;

/** The screen the warning belongs to. */
const HOME_SCREEN = 'HomeScreen';

/** The status names, in lower case, of a card still in the driver's hands. */
const WAITING = new Set(['received', 'delayed']);

/** How many of `orders` are still waiting to be delivered or returned. */
export const countLate = (orders: readonly ModelOrder[]): number =>
  orders.filter((order) => WAITING.has(order.status.name.toLowerCase())).length;

/**
 * Shows the warning over the home screen as soon as no dialog or sheet is open there,
 * so that it never hides a dialog the driver has to answer first (the update, a
 * permission). Never once the home screen has gone: a lock screen, a sign-out.
 */
function showOverHome(entry: RouteEntry): void {
  const nav = Navigator.instance;
  const settled = (): boolean => {
    if (!nav.isOpen(HOME_SCREEN) || nav.isOpen(entry.name)) return true;
    if (nav.top?.kind !== 'screen') return false;
    void nav.push(entry);
    return true;
  };
  if (settled()) return;
  const stop = nav.subscribe(() => {
    if (settled()) stop();
  });
}

export interface LateAlarmHost extends OrdersState {
  notify(): void;
}

/**
 * The late-card check, run once when the home screen opens: the latest orders created
 * more than five days ago, and a warning when any of them is still received or delayed.
 */
export class LateAlarm {
  readonly #load: LatestLoad;

  constructor(
    private readonly host: LateAlarmHost,
    loads: LoadGroup,
  ) {
    this.#load = loads.load();
  }

  async getAlarmLate(): Promise<void> {
    const host = this.host;
    const ticket = this.#load.begin();
    host.notify();
    await this.#load.run(ticket, {
      request: () => loadLateOrders(new Date(Date.now() - LATE_AFTER_MS)),
      apply: (answer) => {
        if (answer.kind !== 'done') return reportFailedList(answer);
        host.lateOrders = answer.value;
        const count = countLate(host.lateOrders);
        if (count >= 1) showOverHome(lateAlarmDialog(count));
        host.notify();
      },
    });
  }
}
