import { describe, expect, it, vi } from 'vitest';
import { RETRY_FIRST_MS } from '../core/request/backoff';
import { accountBed, BASE, DETAILS, driver } from '../test/accountBed';
import { json } from '../test/fakeServer';

const bed = accountBed();

const loads = (): number =>
  bed.fake.http.requests.filter((r) => r.url === BASE + DETAILS.slice(4)).length;

describe('the driver record after a failed load', () => {
  it.each([0, 408, 429, 500, 502, 503, 504])(
    'is loaded again after 5 s when the server answered %i',
    async (status) => {
      bed.serve({ [DETAILS]: json(status, { message: 'Server Error' }) });
      await bed.hub.getMyInfo();
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1);
      expect(loads()).toBe(1);
      bed.serve({ [DETAILS]: json(200, driver()) });
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(bed.hub.user.name).toBe('Ali Hassan Kadhim'));
      expect(loads()).toBe(2);
    },
  );

  it.each([400, 403, 404, 422])(
    'is not loaded again when the server answered %i',
    async (status) => {
      bed.serve({ [DETAILS]: json(status, { message: 'Refused' }) });
      await bed.hub.getMyInfo();
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(loads()).toBe(1);
    },
  );

  it('is loaded again once, not once per failure, when two loads failed at the same time', async () => {
    bed.serve({ [DETAILS]: json(503, { message: 'Service Unavailable' }) });
    await Promise.all([bed.hub.getMyInfo(), bed.hub.getMyInfo()]);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(loads()).toBe(3);
    // The wait after that one failure doubles once: the next load comes 10 s later.
    await vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_MS - 1);
    expect(loads()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(4);
  });
});
