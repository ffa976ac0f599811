import { expect } from '@playwright/test';

/** How often a quiet stretch is looked at: a change fails the test this soon after it. */
const LOOK_EVERY_MS = 100;

/**
 * Proves that something does not happen: reads `read` now and through the next `quietMs`,
 * and fails as soon as it reads anything else than at first. What a fixed sleep before a
 * check meant, said as such (a second question that would stack on the first, a home frame
 * that would flash by).
 */
export async function expectSteady<T>(
  read: () => T | Promise<T>,
  { quietMs, what = 'the value' }: { quietMs: number; what?: string },
): Promise<void> {
  const first: unknown = await read();
  const until = Date.now() + quietMs;
  for (;;) {
    const left = until - Date.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, Math.min(LOOK_EVERY_MS, left))));
    const now: unknown = await read();
    expect(now, `${what} changed within ${quietMs} ms`).toEqual(first);
    if (left <= LOOK_EVERY_MS) return;
  }
}

/**
 * What a recorder has counted so far: a list that sent requests are pushed onto, or a count
 * read elsewhere (a filtered log, what the server received).
 */
export type SentSoFar = readonly unknown[] | (() => number | Promise<number>);

/**
 * Proves that nothing more is sent: the count of `sent` stays where it is through the next
 * `quietMs` (after a double tap, the end of a list, a driver gone off duty).
 */
export async function expectNoMoreRequests(
  sent: SentSoFar,
  { quietMs }: { quietMs: number },
): Promise<void> {
  const count = typeof sent === 'function' ? sent : () => sent.length;
  await expectSteady(count, { quietMs, what: 'the number of requests sent' });
}
