import type { Page } from '@playwright/test';

/** What a test needs of an order as the server sent it to the client. */
export interface SentOrder {
  tr: string;
  status: string;
  lat: string;
  long: string;
  warehouse?: { lat: string; long: string };
}

/**
 * Keeps every order the server sends the page in its lists from now on, by tracking
 * number, so that a test can compare what the client did with what it was given.
 */
export function recordSentOrders(page: Page): Map<string, SentOrder> {
  const orders = new Map<string, SentOrder>();
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'GET') return;
    if (!new URL(request.url()).pathname.endsWith('/driver/v1/order')) return;
    void response
      .json()
      .then((body: { data?: (SentOrder & { status?: { name: string } })[] }) => {
        for (const order of body.data ?? []) {
          orders.set(order.tr, { ...order, status: order.status?.name ?? '' });
        }
      })
      .catch(() => undefined);
  });
  return orders;
}
