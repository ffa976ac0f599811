import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { OrdersBed } from './ordersBed';

/**
 * Makes each test of the calling file end only once every request it started has been
 * answered and handled: an answer that came in during the next test would otherwise open
 * its dialogs, show its messages and write its audit records there.
 */
export function settleRequestsAfterEach(bed: OrdersBed): void {
  let running = 0;
  beforeEach(() => {
    const respond = bed.fake.http.respond;
    bed.fake.http.respond = async (request) => {
      running += 1;
      try {
        return await respond(request);
      } finally {
        running -= 1;
      }
    };
  });
  afterEach(async () => {
    for (const held of bed.held.splice(0)) held.answer({ status: 599, body: 'error' });
    await vi.waitFor(() => {
      if (running > 0) throw new Error(`${running} requests still running`);
    });
    // What the answers set going (dialogs, reloads) runs to its end.
    for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 10)));
  });
}
