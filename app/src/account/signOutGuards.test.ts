/*
 * Checks that every way of ending a session waits for the hooks of other subsystems, and that the
 * token stays readable until the last one is done. `slowStep` registers a hook held at a gate, so
 * a test can stop the sign-out halfway, look at the store and the screens, and then let the steps
 * go one by one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestHttp, setUnauthorizedHandler } from '../core/request/requestHttp';
import { accountBed } from '../test/accountBed';
import { json } from '../test/fakeServer';
import { onSignOut } from './accountHooks';
import type { AccountHub } from './accountSlice';
import { endRefusedSession } from './signOut';

const bed = accountBed();
const STATUSES = 'GET driver/v1/status?take=20';

const removals: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no removal is run again after a later
  // test.
  for (const remove of removals.splice(0)) remove();
  setUnauthorizedHandler(undefined);
});

/** A sign-out step of another subsystem that goes on only when the test lets it. */
function slowStep() {
  let open: () => void = () => undefined;
  // The promise's executor runs at once, so `open` already is the gate's resolver when `step` is
  // returned.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const step = { started: false, ended: false, tokenSeen: '', release: () => open() };
  removals.push(
    onSignOut(async () => {
      step.started = true;
      await gate;
      // What a step may still need the token for: a last request as this driver.
      step.tokenSeen = (await bed.fake.secrets.get('token')) ?? 'gone';
      step.ended = true;
    }),
  );
  return step;
}

const ways: [string, (hub: AccountHub) => Promise<unknown>][] = [
  ['the drawer', (hub) => hub.signOut()],
  ['a lock screen', (hub) => hub.leaveLockScreen()],
  [
    'a refused token',
    () => {
      // This way goes through a real request answered with 401, so `left` turns true only when
      // `requestHttp` has itself waited for the handler.
      setUnauthorizedHandler(() => endRefusedSession(bed.hub));
      bed.serve({ [STATUSES]: json(401, { message: 'Unauthenticated.' }) });
      return requestHttp({}, 'driver/v1/status?take=20', { showMessage: false });
    },
  ],
];

describe('sign-out', () => {
  it.each(ways)(
    'from %s waits for every step of the other subsystems, the token readable in each',
    async (_, leave) => {
      await bed.fake.secrets.set('token', 'secret-token');
      await bed.hub.getMyInfo();
      const first = slowStep();
      const second = slowStep();
      let left = false;
      const leaving = leave(bed.hub).then(() => (left = true));
      await vi.advanceTimersByTimeAsync(1000);
      // Both steps have started while both gates are still closed, so hooks run side by side; run
      // one after another, the second would not have begun.
      expect(first.started && second.started).toBe(true);
      expect(left).toBe(false);
      expect(bed.screens()).toEqual(['HomeScreen']);
      expect(await bed.fake.secrets.get('token')).toBe('secret-token');

      first.release();
      await vi.advanceTimersByTimeAsync(1000);
      expect(first.tokenSeen).toBe('secret-token');
      // One finished step is not enough: with the second still held, the token must stay and the
      // sign-out must not have ended.
      expect(left).toBe(false);
      expect(await bed.fake.secrets.get('token')).toBe('secret-token');

      second.release();
      await leaving;
      expect(second.tokenSeen).toBe('secret-token');
      expect(first.ended && second.ended).toBe(true);
      expect(await bed.fake.secrets.get('token')).toBeUndefined();
      expect(bed.hub.token).toBe('');
      expect(bed.screens()).toEqual(['SendOtpScreen']);
    },
  );
});
