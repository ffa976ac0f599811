/*
 * Checks how the wait after wrong sign-in codes grows, first as plain arithmetic and then through
 * the real send and login routes. The route tests move the server's clock instead of sleeping and
 * read each code from the development endpoint. Each uses a phone of its own, so the wrong tries
 * counted in one do not lengthen the waits in the other.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Client, message, startServer, type Harness } from '../test/harness';
import { TOO_MANY_WRONG_CODES, waitFor } from './wrongCodes';

// A day and more of tries, each a real request: slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000 });

let harness: Harness;
let anonymous: Client;

beforeAll(async () => {
  harness = await startServer();
  anonymous = new Client(harness.base);
});
afterAll(async () => {
  await harness.close();
});

const MINUTE = 60_000;
const DAY = 86_400_000;

const sendCode = (phone: string) => anonymous.post('api/driver/auth/send-otp', { phone });
const logIn = (phone: string, otp: string) =>
  anonymous.post('api/driver/auth/login', { phone, otp });
const codeFor = async (phone: string): Promise<string> =>
  ((await anonymous.get(`dev/otp?phone=${phone}`)).body as { otp: string }).otp;
/**
 * Switching to '111111' when the real code happens to be '000000' keeps the guess wrong every
 * time.
 */
const wrongOf = (otp: string): string => (otp === '000000' ? '111111' : '000000');

describe('the wait after wrong sign-in codes', () => {
  // With batches of 4, the wait doubles per full batch and stops at 60 minutes: 24 codes are 6
  // batches, giving 32 minutes, and 28 would give 64 but are held to 60. The last row shows that a
  // huge count still gives the cap.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [12, 4],
    [24, 32],
    [28, 60],
    [100, 60],
    [1_000_000, 60],
  ])('is, after %i wrong codes in a day, %i minutes', (count, minutes) => {
    expect(waitFor(count, 4)).toBe(minutes * MINUTE);
  });

  it('grows from a minute to an hour between batches, and the right code signs in after it', async () => {
    const phone = '07700000003';
    const waits: number[] = [];
    expect((await sendCode(phone)).status).toBe(200);
    for (let batch = 0; batch < 9; batch++) {
      const otp = await codeFor(phone);
      for (let i = 0; i < 4; i++)
        expect(message(await logIn(phone, wrongOf(otp)))).toBe('OTP validation failed.');
      // Now even the right code waits, and so does a fresh one.
      const held = await logIn(phone, otp);
      expect(held.status).toBe(429);
      expect(message(held)).toBe(TOO_MANY_WRONG_CODES);
      let waited = 0;
      // Steps of 15 seconds find the end of the wait to within a quarter minute. The send that
      // succeeds also supplies the code for the next batch, or for the final login.
      for (;;) {
        harness.advance(15_000);
        waited += 15_000;
        const sent = await sendCode(phone);
        if (sent.status === 200) break;
        expect(message(sent)).toBe(TOO_MANY_WRONG_CODES);
        expect(waited).toBeLessThan(2 * 3_600_000);
      }
      waits.push(Math.round(waited / MINUTE));
    }
    // These waits add up to 243 minutes, well under a day, so no wrong code ages out of the count
    // meanwhile.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    const login = await logIn(phone, await codeFor(phone));
    expect(login.status).toBe(200);
    expect((login.body as { token: string }).token).not.toBe('');
  });

  it('holds the daily budget against someone who tries whenever he may, and never shuts the driver out', async () => {
    const phone = '07700000006';
    const wrongAt: number[] = [];
    const sentAt: number[] = [];
    for (let minute = 0; minute < 30 * 60; minute++) {
      harness.advance(MINUTE);
      const now = minute * MINUTE;
      // A refused send means the wait still runs, so this simulated minute ends without a try.
      if ((await sendCode(phone)).status !== 200) continue;
      sentAt.push(now);
      const otp = await codeFor(phone);
      // The fifth try is there to meet the 429 that follows four wrong codes.
      for (let i = 0; i < 5; i++) {
        const answer = await logIn(phone, wrongOf(otp));
        if (answer.status === 429) break;
        expect(message(answer)).toBe('OTP validation failed.');
        wrongAt.push(now);
      }
    }
    // The window excludes its start and includes its end, so a try exactly one day old no longer
    // counts.
    const inDayBefore = (end: number): number =>
      wrongAt.filter((at) => at > end - DAY && at <= end).length;
    // The first day has the first hour's short waits: 7 batches in it, then one an hour.
    expect(inDayBefore(DAY)).toBeLessThanOrEqual(29 * 4);
    // Once those have aged out, a day holds four an hour.
    const laterDays = wrongAt.filter((at) => at >= DAY + 2 * 3_600_000).map(inDayBefore);
    // Without enough samples the next check would prove nothing: Math.max of an empty list is
    // -Infinity, which passes any upper bound.
    expect(laterDays.length).toBeGreaterThan(10);
    expect(Math.max(...laterDays)).toBeLessThanOrEqual(24 * 4);
    // A code could be had at least once an hour all along.
    const gaps = sentAt.slice(1).map((at, i) => at - (sentAt[i] ?? 0));
    // The longest wait is 60 minutes, and the loop tries once a minute, which leaves one minute of
    // slack.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(61 * MINUTE);
    // Gaps are measured only between successful sends, so this covers the end of the 30 hours,
    // where a lasting refusal would leave no gap to see.
    expect(sentAt.at(-1)).toBeGreaterThan(29 * 60 * MINUTE);
  });
});
