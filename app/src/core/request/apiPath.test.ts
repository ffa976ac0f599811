/*
 * Checks that `apiPath` percent-encodes inserted values while the template's own slashes, `?` and
 * commas stay as written, so a scanned text stays within its one path segment.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './apiPath';

describe('apiPath', () => {
  it.each([
    ['a plain tracking number', 'TSTS685417', 'driver/v1/order/TSTS685417?include=status,customer'],
    [
      'a slash and a query in a scanned text',
      'A/../x?y=1',
      'driver/v1/order/A%2F..%2Fx%3Fy%3D1?include=status,customer',
    ],
    [
      'Arabic text',
      'بطاقة',
      'driver/v1/order/%D8%A8%D8%B7%D8%A7%D9%82%D8%A9?include=status,customer',
    ],
  ])('encodes %s', (_label, value, expected) => {
    expect(apiPath`driver/v1/order/${value}?include=status,customer`).toBe(expected);
  });

  it('leaves numbers and dates as they are', () => {
    // `encodeURIComponent` leaves digits and hyphens alone, and the number 2 passes through
    // `String` first.
    expect(apiPath`order-report?from_date=${'2024-05-01'}&to_date=${'2024-05-31'}&page=${2}`).toBe(
      'order-report?from_date=2024-05-01&to_date=2024-05-31&page=2',
    );
  });
});
