/*
 * Drives the ways a session can end, a chosen sign-out, leaving a lock screen and a 401 from the
 * server, and checks what is left afterwards. They share one sequence: the registered hooks run,
 * the stored keys and the hub's token go, the driver record is forgotten, and the sign-in screen
 * replaces the rest. The bed's hub and fakes serve every test, so each one seeds the token it
 * needs and takes back the hooks and handlers it set.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp, setUnauthorizedHandler } from '../core/request/requestHttp';
import { Navigator } from '../kit/navigator';
import { accountBed, DETAILS, driver } from '../test/accountBed';
import { json } from '../test/fakeServer';
import { onSignOut } from './accountHooks';
import type { AccountHub } from './accountSlice';
import { endRefusedSession } from './signOut';

const bed = accountBed();

describe('sign-out', () => {
  it('forgets the driver, removes the token, runs every hook and shows sign-in', async () => {
    await bed.fake.secrets.set('token', 'secret-token');
    await bed.hub.getMyInfo();
    const order: string[] = [];
    // Reading the store from inside the hook shows that hooks run before the keys are removed; in
    // the opposite order it would record "gone".
    const removeA = onSignOut(async () => {
      order.push(`duty off, token ${(await bed.fake.secrets.get('token')) ?? 'gone'}`);
    });
    // A hook that throws must stop neither the other hooks nor the sign-out itself, so everything
    // checked below has to hold despite it.
    const removeB = onSignOut(() => {
      throw new Error('a failing hook');
    });
    const removeC = onSignOut(() => void order.push('home tab reset'));
    await bed.hub.signOut();
    removeA();
    removeB();
    removeC();
    // Sorted because the order in which the hooks finish is not part of what is promised, only
    // that both ran.
    expect([...order].sort()).toEqual(['duty off, token secret-token', 'home tab reset']);
    expect(await bed.fake.secrets.get('token')).toBeUndefined();
    expect(bed.hub.token).toBe('');
    expect(bed.hub.user.name).toBe('');
    expect(bed.screens()).toEqual(['SendOtpScreen']);
  });

  it('on a refused token forgets the driver and runs every hook, as a sign-out does', async () => {
    await bed.fake.secrets.set('token', 'secret-token');
    await bed.hub.getMyInfo();
    const hook = vi.fn();
    const remove = onSignOut(hook);
    // The 401 reaches `endRefusedSession` through this handler, so the test covers the path from a
    // real request to the cleared session instead of calling the function directly.
    setUnauthorizedHandler(() => endRefusedSession(bed.hub));
    bed.serve({ 'GET driver/v1/status?take=20': json(401, { message: 'Unauthenticated.' }) });
    const answer = await requestHttp({}, 'driver/v1/status?take=20', { showMessage: false });
    remove();
    // The handler outlives the test unless it is cleared, and would then end the session on a 401
    // in a later one.
    setUnauthorizedHandler(undefined);
    expect(answer.statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await bed.fake.secrets.get('token')).toBeUndefined();
    expect(bed.hub.user.name).toBe('');
    expect(bed.screens()).toEqual(['SendOtpScreen']);
  });

  it('on a refused sign-in leaves the sign-in screen showing as it is', async () => {
    await bed.fake.secrets.set('token', 'secret-token');
    void Navigator.instance.offAll({ name: 'SendOtpScreen', render: () => null });
    // Kept to compare by identity: a second `offAll` to the same route name would put a new entry
    // on top, and `toBe` would notice, where a comparison of names would not.
    const before = Navigator.instance.top;
    setUnauthorizedHandler(() => endRefusedSession(bed.hub));
    bed.serve({ 'POST driver/auth/login': json(401, { message: 'Unauthenticated.' }) });
    await requestHttp({}, 'driver/auth/login', {
      requestHttp: RequestHttp.post,
      showMessage: false,
    });
    setUnauthorizedHandler(undefined);
    expect(await bed.fake.secrets.get('token')).toBeUndefined();
    expect(Navigator.instance.top).toBe(before);
  });

  // Each way out starts from the same full set of keys, so a key that only one of them forgets to
  // remove shows up in that row.
  it.each([
    ['the drawer', (hub: AccountHub) => hub.signOut()],
    ['a lock screen', (hub: AccountHub) => hub.leaveLockScreen()],
    ['a refused token', (hub: AccountHub) => endRefusedSession(hub)],
  ])(
    'from %s forgets every key of the driver on the phone, and keeps the language',
    async (_, leave) => {
      await bed.fake.secrets.set('token', 'secret-token');
      await bed.fake.secrets.set('identity', '07700000001');
      // The language belongs to the phone and not to the driver. The exact comparison with `{
      // language: 'en' }` below therefore fails both when a driver key survives and when the
      // language is lost.
      await bed.fake.preferences.set('language', 'en');
      await bed.fake.preferences.set('newNewsSeen', true);
      await bed.fake.preferences.set('unSeenNews', 4);
      await bed.fake.preferences.set('lastFetchedPostIds', ['p1', 'p2']);
      await bed.fake.preferences.set('username', '07700000001');
      await bed.hub.getMyInfo();
      await leave(bed.hub);
      expect([...bed.fake.secrets.values.keys()]).toEqual([]);
      expect(Object.fromEntries(bed.fake.preferences.values)).toEqual({ language: 'en' });
      expect(bed.hub.token).toBe('');
      expect(bed.hub.identity).toBe('');
      expect(bed.hub.user.name).toBe('');
      expect(bed.screens()).toEqual(['SendOtpScreen']);
    },
  );

  it('from a lock screen leaves a start that opens the sign-in screen', async () => {
    await bed.fake.secrets.set('token', 'secret-token');
    // The blocked record is loaded once here. If the token outlived the way out, the later start
    // would ask for the details again and could end on the lock screen once more.
    bed.serve({ [DETAILS]: json(200, driver({ is_block: 1 })) });
    await bed.hub.getMyInfo();
    void Navigator.instance.offAll({ name: 'LockScreen', render: () => null });
    await bed.hub.leaveLockScreen();
    void Navigator.instance.offAll({ name: 'SplashScreen', render: () => null });
    await bed.hub.initData({ isIntro: false });
    // Gives a start that would open some other screen the time to do so before the stack is read.
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.screens()).toEqual(['SendOtpScreen']);
    // The single details request is the one `getMyInfo` made above; the start without a token adds
    // none.
    expect(bed.fake.http.requests.filter((r) => r.url.includes('details'))).toHaveLength(1);
  });
});
