import { describe, expect, it } from 'vitest';
import { placeholderOrder } from './modelOrder';
import {
  defineListMembers,
  initialOrdersState,
  type OrderListState,
  type OrdersFields,
} from './ordersState';

/** A holder of the two lists with their members, as the hub is. */
class Lists {
  dashboard: OrderListState;
  history: OrderListState;
  constructor() {
    ({ dashboard: this.dashboard, history: this.history } = initialOrdersState());
  }
}
defineListMembers(Lists.prototype);
const fresh = () => new Lists() as Lists & OrdersFields;

const order = placeholderOrder();
const day = new Date(2024, 4, 2);

describe("each list's members on the hub", () => {
  it.each<[keyof OrdersFields, 'dashboard' | 'history', keyof OrderListState, unknown]>([
    ['dashboardOrders', 'dashboard', 'items', [order]],
    ['dashboardLoading', 'dashboard', 'loading', true],
    ['dashboardLoadingMore', 'dashboard', 'loadingMore', true],
    ['dashboardPage', 'dashboard', 'page', 4],
    ['dashboardPeriod', 'dashboard', 'period', 2],
    ['dashboardStatusId', 'dashboard', 'statusId', 's1'],
    ['dashboardFrom', 'dashboard', 'from', day],
    ['dashboardTo', 'dashboard', 'to', day],
    ['historyOrders', 'history', 'items', [order]],
    ['historyLoading', 'history', 'loading', true],
    ['historyLoadingMore', 'history', 'loadingMore', true],
    ['historyPage', 'history', 'page', 4],
    ['historyPeriod', 'history', 'period', 2],
    ['historyStatusId', 'history', 'statusId', 's1'],
    ['historyFrom', 'history', 'from', day],
    ['historyTo', 'history', 'to', day],
  ])('%s reads and writes %s.%s alone', (name, list, field, value) => {
    const hub = fresh();
    const other = list === 'dashboard' ? 'history' : 'dashboard';
    const before = { ...hub[other] };
    (hub as unknown as Record<string, unknown>)[name] = value;
    expect(hub[list][field]).toBe(value);
    expect(hub[name]).toBe(value);
    expect(hub[other]).toEqual(before);
    hub[list] = { ...hub[list], [field]: 'replaced' };
    expect(hub[name]).toBe('replaced');
  });

  it('start empty, on the first page, every order since 2020', () => {
    const hub = fresh();
    expect([hub.dashboardOrders, hub.dashboardPage, hub.dashboardPeriod]).toEqual([[], 1, 0]);
    expect([hub.historyStatusId, hub.historyLoading, hub.historyLoadingMore]).toEqual([
      '',
      false,
      false,
    ]);
    expect(hub.historyFrom).toEqual(new Date(2020, 0, 1));
    expect(hub.dashboard).not.toBe(hub.history);
  });
});
