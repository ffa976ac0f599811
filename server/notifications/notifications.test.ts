/*
 * Tests the notification list and the mark-as-seen request over HTTP, with two signed-in drivers
 * who supply each other's foreign ids. One server and its data serve the whole file, so the order
 * of tests matters. The first test counts six unseen entries, and the second marks one of them as
 * seen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf, message, signIn, startServer, type Client, type Harness } from '../test/harness';
import { expectNotification } from '../test/shapes';

let harness: Harness;
let ali: Client;
let hussein: Client;

beforeAll(async () => {
  harness = await startServer();
  ali = await signIn(harness, '07700000001');
  hussein = await signIn(harness, '07700000004');
});
afterAll(async () => {
  await harness.close();
});

type Entry = { id: string; details: { is_seen: boolean } };
const page = (client: Client, n: number) =>
  client.get(`api/driver/v1/my/notification?include=details&take=20&sort=-id&page=${n}`);

describe('the notification list', () => {
  it('pages twenty at a time, newest first, in the decoder types', async () => {
    const first = dataOf<Entry & { created_at: string }>(await page(ali, 1));
    const second = dataOf<Entry>(await page(ali, 2));
    const third = dataOf<Entry>(await page(ali, 3));
    first.forEach(expectNotification);
    // Ali's list holds 25 entries: 20 on the first page, 5 on the second, and a third page that is
    // empty rather than an error.
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(5);
    expect(third).toEqual([]);
    const times = first.map((n) => n.created_at);
    // The request sorts by id, and this checks that the times fall in the same order. The copy
    // matters: sort and reverse work in place, so without it times would be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.filter((n) => !n.details.is_seen)).toHaveLength(6);
  });

  it('marks one as seen with the JSON PUT, which the next load shows', async () => {
    const [unseen] = dataOf<Entry>(await page(ali, 1)).filter((n) => !n.details.is_seen);
    const response = await fetch(`${harness.base}/api/driver/v1/seen/notification`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ali.token}` },
      body: JSON.stringify({ notificationIds: [unseen?.id] }),
    });
    expect(response.status).toBe(200);
    const after = dataOf<Entry>(await page(ali, 1)).find((n) => n.id === unseen?.id);
    expect(after?.details.is_seen).toBe(true);
  });

  it("lets no driver mark or read another driver's notifications", async () => {
    const [alis] = dataOf<Entry>(await page(ali, 1)).filter((n) => !n.details.is_seen);
    const answer = await hussein.put('api/driver/v1/seen/notification', {
      notificationIds: [alis?.id],
    });
    expect(answer.status).toBe(404);
    // Read again as the owner, since the 404 alone would not show that the entry stayed unseen.
    const still = dataOf<Entry>(await page(ali, 1)).find((n) => n.id === alis?.id);
    expect(still?.details.is_seen).toBe(false);
    const husseins = dataOf<Entry>(await page(hussein, 1));
    expect(husseins).toHaveLength(4);
    expect(husseins.some((n) => n.id === alis?.id)).toBe(false);
  });

  // Each case is a function because the real ids are known only once the lists have been loaded.
  it.each([
    ['a foreign id', (own: string, foreign: string) => [own, foreign]],
    ['an unknown id', (own: string) => [own, 'not-a-notification']],
    ['a foreign id alone', (_own: string, foreign: string) => [foreign]],
  ])('answers 404 to a list with %s and marks nothing', async (_label, idsOf) => {
    const [own] = dataOf<Entry>(await page(hussein, 1)).filter((n) => !n.details.is_seen);
    const [foreign] = dataOf<Entry>(await page(ali, 1)).filter((n) => !n.details.is_seen);
    // Stops here if no unseen entry is left, instead of sending an empty id that would get a 404
    // for the wrong reason.
    expect(own).toBeDefined();
    const answer = await hussein.put('api/driver/v1/seen/notification', {
      notificationIds: idsOf(own?.id ?? '', foreign?.id ?? ''),
    });
    expect(answer.status).toBe(404);
    const ownAfter = dataOf<Entry>(await page(hussein, 1)).find((n) => n.id === own?.id);
    const foreignAfter = dataOf<Entry>(await page(ali, 1)).find((n) => n.id === foreign?.id);
    // Marking is all or nothing: the driver's own id in a mixed list stays unseen too.
    expect(ownAfter?.details.is_seen).toBe(false);
    expect(foreignAfter?.details.is_seen).toBe(false);
  });

  // In turn: no list, an empty list, a string in place of a list, and ids that are not strings.
  it.each([
    [{}, 422],
    [{ notificationIds: [] }, 422],
    [{ notificationIds: 'abc' }, 422],
    [{ notificationIds: [1, 2] }, 422],
  ])('refuses the body %j', async (body, status) => {
    const answer = await ali.put('api/driver/v1/seen/notification', body);
    expect(answer.status).toBe(status);
    expect(typeof message(answer)).toBe('string');
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await ali.request('PUT', 'api/driver/v1/seen/notification', '{not json', {
      'Content-Type': 'application/json',
    });
    // 400 and not 422: parsing fails before the route's own check of the ids can run.
    expect(answer.status).toBe(400);
  });
});
