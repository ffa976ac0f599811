import { describe, expect, it, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { createNativeBackButton } from './nativeBackButton';

/** The App plugin's back button and exit, recording what the port asks of them. */
function fakeApp(exit: () => Promise<void> = () => Promise.resolve()) {
  const listeners = new Set<() => void>();
  let added = 0;
  const app = {
    addListener: vi.fn((event: string, listener: () => void) => {
      expect(event).toBe('backButton');
      added += 1;
      listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    }),
    exitApp: vi.fn(exit),
  };
  return {
    app: app as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>,
    exitCalls: app.exitApp,
    press: () => {
      for (const listener of listeners) listener();
    },
    listening: () => listeners.size,
    added: () => added,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hardware back button', () => {
  it('calls every handler on a press, through one plugin listener', () => {
    const fake = fakeApp();
    const back = createNativeBackButton(fake.app);
    const first = vi.fn();
    const second = vi.fn();
    back.onBack(first);
    back.onBack(second);
    fake.press();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(fake.added()).toBe(1);
  });

  it('stops calling a removed handler, and gives the back to the shell when none is left', async () => {
    const fake = fakeApp();
    const back = createNativeBackButton(fake.app);
    const kept = vi.fn();
    const dropped = vi.fn();
    const stopKept = back.onBack(kept);
    back.onBack(dropped)();
    fake.press();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    stopKept();
    await settle();
    expect(fake.listening()).toBe(0);
    // A later handler listens again.
    back.onBack(kept);
    await settle();
    fake.press();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(fake.added()).toBe(2);
  });

  it('closes the app through the plugin', () => {
    const fake = fakeApp();
    createNativeBackButton(fake.app).exitApp();
    expect(fake.exitCalls).toHaveBeenCalledTimes(1);
  });

  it('stays put where the platform cannot close an app', async () => {
    const fake = fakeApp(() => Promise.reject(new Error('not implemented on ios')));
    const back = createNativeBackButton(fake.app);
    expect(() => back.exitApp()).not.toThrow();
    // A rejection left unhandled would fail the run.
    await settle();
    expect(fake.exitCalls).toHaveBeenCalledTimes(1);
  });
});
