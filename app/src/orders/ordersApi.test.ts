// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ordersPath, type OrdersQuery } from './ordersApi';

const INCLUDE = 'driver/v1/order?include=status,warehouse,governorate,customer';
const may = { from: new Date(2024, 4, 2), to: new Date(2024, 4, 20, 23, 59) };

describe('the orders query', () => {
  it.each<[string, OrdersQuery, string]>([
    [
      'a first page for every status',
      { take: 20, range: may, statusId: '' },
      `${INCLUDE}&take=20&from=2024-05-02&to=2024-05-20&filter[status_id]=&sort=-id`,
    ],
    [
      'a further page',
      { take: 20, page: 3, range: may, statusId: 's1' },
      `${INCLUDE}&take=20&page=3&from=2024-05-02&to=2024-05-20&filter[status_id]=s1&sort=-id`,
    ],
    ['no range and no filter', { take: 10 }, `${INCLUDE}&take=10&sort=-id`],
    [
      'a filter that would change the request',
      { take: 20, statusId: 'x&sort=id' },
      `${INCLUDE}&take=20&filter[status_id]=x%26sort%3Did&sort=-id`,
    ],
  ])('of %s', (_, query, path) => {
    expect(ordersPath(query)).toBe(path);
  });
});
