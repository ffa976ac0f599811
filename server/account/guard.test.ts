/*
 * Checks over real routes and a movable clock that a bearer token works until its lifetime ends
 * and then gets a 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startServer, type Harness } from '../test/harness';
import { TOKEN_LIFETIME_MS } from './guard';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(async () => {
  await harness.close();
});

describe("the bearer token's lifetime", () => {
  it('holds until its end, and answers 401 past it on every guarded route', async () => {
    const ali = await signIn(harness, '07700000001');
    harness.advance(TOKEN_LIFETIME_MS - 60_000);
    expect((await ali.get('api/driver/auth/details')).status).toBe(200);
    // The clock stood 60 seconds before expiry, so 61 seconds more puts it one second past the
    // end.
    harness.advance(61_000);
    for (const path of [
      'api/driver/auth/details',
      'api/driver/v1/order?take=20',
      'api/driver/v1/news?take=20',
      'api/driver/v1/skill/my',
    ]) {
      const late = await ali.get(path);
      expect(late.status, path).toBe(401);
      expect(late.body, path).toEqual({ message: 'Unauthenticated.' });
    }
  });
});
