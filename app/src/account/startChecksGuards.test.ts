/*
 * Checks that the checks scheduled by `onHomeOpened` do nothing if the home screen has gone before
 * their delay ends. Each row removes the home screen in its own way without a sign-out, so no
 * sign-out clean-up can be what stops them. After that the test lets the delay pass and expects no
 * request, no permission call, no notification hook and no change of screen.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator';
import { PermissionStatus } from '../platform/permissions';
import { accountBed, DETAILS, driver, VERSION } from '../test/accountBed';
import { json } from '../test/fakeServer';
import { onNotificationsGranted } from './accountHooks';
import { START_CHECKS_DELAY_MS } from './accountGate';

const bed = accountBed();

const removals: (() => void)[] = [];
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

/** How the home screen goes within the start checks' delay, without a sign-out. */
const ways: [string, () => Promise<void>][] = [
  [
    'a late record that finds the driver blocked',
    async () => {
      bed.serve({ [DETAILS]: json(200, driver({ is_block: 1 })) });
      // Coming back online makes the hub load the record it could not get at the start, and the
      // blocked answer then replaces home with the lock screen.
      bed.fake.connectivity.set(true);
      await vi.waitFor(() => expect(bed.screens()).toEqual(['LockScreen']));
    },
  ],
  [
    'another screen put in place of everything',
    async () => {
      void Navigator.instance.offAll({ name: 'RegisterScreen', render: () => null });
      await Promise.resolve();
    },
  ],
];

describe('the start checks', () => {
  it.each(ways)('do nothing once the home screen has gone: %s', async (_, leaveHome) => {
    // An offline start on the kept record: the record loads later, once online.
    await bed.fake.secrets.set('driverRecord', JSON.stringify(driver()));
    bed.fake.connectivity.online = false;
    // Permission is already granted, so checks that still ran would have reason to call the
    // `granted` hook.
    bed.fake.permissions.states.notification = PermissionStatus.granted;
    const granted = vi.fn();
    removals.push(onNotificationsGranted(granted));
    await bed.hub.getMyInfo();
    expect(bed.screens()).toEqual(['HomeScreen']);
    bed.hub.onHomeOpened();

    await act(leaveHome);
    // Taken after home has gone: the late record's own request is already counted in `sent`, and
    // only what follows is held against the checks.
    const top = Navigator.instance.top;
    const sent = bed.fake.http.requests.length;
    // Both requests have an answer ready, so a check that still ran could go on and act on it.
    bed.serve({ [DETAILS]: json(200, driver()), [VERSION]: json(200, { android_active: false }) });
    // Four times the delay, so that a check which is merely late is caught too.
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS * 4));

    // No version check, no late-card alarm: nothing is asked of the server.
    expect(bed.fake.http.requests.slice(sent).map((r) => r.url)).toEqual([]);
    expect(bed.fake.permissions.calls).toEqual([]);
    expect(granted).not.toHaveBeenCalled();
    expect(Navigator.instance.top).toBe(top);
    expect(Navigator.instance.routes).toHaveLength(1);
  });
});
