/** The browser's task scheduler, where it offers `yield` (Chromium does; WebKit not yet). */
interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the task that runs now and goes on in a new one: what waited meanwhile (a frame to
 * draw, a tap, a reply) runs in between, and no task grows long enough to hold the page
 * up. The browser's scheduler resumes ahead of other waiting work; elsewhere a message to
 * the page itself does, which no timer clamps or slows.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(undefined);
  });
}
