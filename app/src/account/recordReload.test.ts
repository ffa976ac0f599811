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

describe('the driver record load', () => {
  it('asks the server first, and shows the kept record while the answer is on its way', async () => {
    await bed.fake.secrets.set('driverRecord', JSON.stringify(driver({ name: 'Kept Record' })));
    const held = (): { wait: Promise<void>; release: () => void } => {
      let release = (): void => undefined;
      const wait = new Promise<void>((resolve) => (release = resolve));
      return { wait, release };
    };
    const keptRead = held();
    const answer = held();
    const { get } = bed.fake.secrets;
    bed.fake.secrets.get = async (key) => {
      if (key === 'driverRecord') await keptRead.wait;
      return get(key);
    };
    const { respond } = bed.fake.http;
    bed.fake.http.respond = async (request) => {
      await answer.wait;
      return respond(request);
    };

    const loading = bed.hub.getMyInfo();
    await vi.waitFor(() => expect(loads()).toBe(1));
    expect(bed.hub.user.name).toBe('');
    keptRead.release();
    await vi.waitFor(() => expect(bed.hub.user.name).toBe('Kept Record'));
    expect(bed.hub.userLoading).toBe(true);
    answer.release();
    await loading;
    expect([bed.hub.user.name, bed.hub.userLoading]).toEqual(['Ali Hassan Kadhim', false]);
  });
});

describe('two loads of the record at once', () => {
  it('keep and show the newer record when the older answer comes last', async () => {
    const releases: (() => void)[] = [];
    const { respond } = bed.fake.http;
    let asked = 0;
    bed.fake.http.respond = async (request) => {
      if (request.url !== BASE + DETAILS.slice(4)) return respond(request);
      asked += 1;
      const name = asked === 1 ? 'Name Before The Change' : 'Name After The Change';
      await new Promise<void>((resolve) => releases.push(resolve));
      return json(200, driver({ name }));
    };
    const older = bed.hub.getMyInfo();
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    const newer = bed.hub.getMyInfo();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]?.();
    await newer;
    releases[0]?.();
    await older;
    expect(bed.hub.user.name).toBe('Name After The Change');
    const kept = await bed.fake.secrets.get('driverRecord');
    expect(kept).toContain('Name After The Change');
  });
});
