import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToPage } from './yieldToPage';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Lets every pending microtask (and those they queue) run. */
async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

describe('yieldToPage', () => {
  it('goes on in a later task, not among the microtasks of this one', async () => {
    let resumed = false;
    const done = yieldToPage().then(() => {
      resumed = true;
    });
    await drainMicrotasks();
    expect(resumed).toBe(false);
    await done;
    expect(resumed).toBe(true);
  });

  it('goes on even while timers are faked, which would hold a zero timeout back', async () => {
    vi.useFakeTimers();
    try {
      await expect(yieldToPage()).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves it to the browser's scheduler where there is one", async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTask });
    await yieldToPage();
    expect(yieldTask).toHaveBeenCalledOnce();
  });
});
