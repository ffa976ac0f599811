import { describe, expect, it, vi } from 'vitest';
import { PermissionStatus } from '../permissions';
import { createWebPermissions, fromBrowserState } from './webPermissions';

/** A browser window with a Permissions API whose geolocation state a test sets. */
function browser(initial: PermissionState, options: { geolocation?: boolean } = {}) {
  let state = initial;
  const prompts = vi.fn((done: () => void) => {
    state = 'granted';
    done();
  });
  const navigator = {
    permissions: { query: () => Promise.resolve({ state }) },
    ...(options.geolocation === false
      ? {}
      : { geolocation: { getCurrentPosition: (ok: () => void) => prompts(ok) } }),
  };
  const win = { navigator, Notification: { permission: 'default' } };
  return { win: win as unknown as Window & { Notification: typeof Notification }, prompts };
}

describe('the web permission port', () => {
  it.each<[string, PermissionStatus]>([
    ['granted', PermissionStatus.granted],
    ['prompt', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
  ])('maps the browser state "%s"', (state, expected) => {
    expect(fromBrowserState(state)).toBe(expected);
  });

  it('opens the browser prompt for the settings while the browser may still ask', async () => {
    const { win, prompts } = browser('prompt');
    const permissions = createWebPermissions(win);
    expect(await permissions.openAppSettings('location')).toBe('prompted');
    expect(prompts).toHaveBeenCalledOnce();
    expect(await permissions.status('location')).toBe(PermissionStatus.granted);
  });

  it('reports the settings as unavailable once the browser has blocked the permission', async () => {
    const { win, prompts } = browser('denied');
    const permissions = createWebPermissions(win);
    expect(await permissions.openAppSettings('location')).toBe('unavailable');
    expect(prompts).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('reports the location service as on=%s where geolocation exists=%s', async (exists, on) => {
    const { win } = browser('granted', { geolocation: exists });
    expect(await createWebPermissions(win).isLocationServiceEnabled()).toBe(on);
  });

  it('reads the notification state from the notification flag', async () => {
    const { win } = browser('granted');
    expect(await createWebPermissions(win).status('notification')).toBe(PermissionStatus.denied);
  });
});
