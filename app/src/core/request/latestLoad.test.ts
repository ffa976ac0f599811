/*
 * Exercises `LatestLoad` with promises that the test settles by hand, so that answers can arrive
 * in a chosen order. The tests cover an overtaken load, a failed one, and tickets that join a load
 * already begun.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latestLoad';

/** A request the test answers by hand. */
function pending<T>(): { promise: Promise<T>; answer(value: T): void; fail(error: Error): void } {
  // The Promise executor runs synchronously, so both functions are assigned before they are
  // returned; `!` tells the type checker so.
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('LatestLoad', () => {
  it('drops a slow answer that a newer load has overtaken, and only the newest settles', async () => {
    const loads = new LatestLoad();
    const applied: string[] = [];
    const settled: string[] = [];
    const slow = pending<string>();
    const fast = pending<string>();
    const steps = (request: Promise<string>, name: string) => ({
      request: () => request,
      apply: (answer: string) => applied.push(answer),
      settle: () => settled.push(name),
    });
    // `begin` runs while the arguments are evaluated, so the first load is already stale once the
    // second line has run, before either answer arrives.
    const first = loads.run(loads.begin(), steps(slow.promise, 'first'));
    const second = loads.run(loads.begin(), steps(fast.promise, 'second'));
    fast.answer('new');
    await second;
    slow.answer('old');
    await first;
    expect(applied).toEqual(['new']);
    expect(settled).toEqual(['second']);
  });

  it('settles the newest load after a failure, without applying anything', async () => {
    const loads = new LatestLoad();
    const request = pending<string>();
    let applied = false;
    let settled = false;
    const run = loads.run(loads.begin(), {
      request: () => request.promise,
      apply: () => (applied = true),
      settle: () => (settled = true),
    });
    request.fail(new Error('no answer'));
    // `run` catches the failure and logs it, so this await resolves instead of rejecting.
    await run;
    expect({ applied, settled }).toEqual({ applied: false, settled: true });
  });

  it('a joined ticket follows the newest load, and a new load or forget makes it stale', () => {
    const loads = new LatestLoad();
    loads.begin();
    // `join` takes the current generation without advancing it: this ticket holds 1 and goes stale
    // when `begin` moves to 2, and the later one holds 2 until `forget` moves to 3.
    const page = loads.join();
    expect(page.isNewest()).toBe(true);
    loads.begin();
    expect(page.isNewest()).toBe(false);
    const next = loads.join();
    loads.forget();
    expect(next.isNewest()).toBe(false);
  });
});
