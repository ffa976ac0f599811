import { describe, expect, it, vi } from 'vitest';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp, setUnauthorizedHandler } from '../core/request/requestHttp';
import { Navigator } from '../kit/navigator';
import { accountBed } from '../test/accountBed';
import { json } from '../test/fakeServer';
import { onSignOut } from './accountHooks';
import { endRefusedSession } from './signOut';

const bed = accountBed();

describe('sign-out', () => {
  it('forgets the driver, removes the token, runs every hook and shows sign-in', async () => {
    await bed.fake.secrets.set('token', 'secret-token');
    await bed.hub.getMyInfo();
    const order: string[] = [];
    const removeA = onSignOut(async () => {
      order.push(`duty off, token ${(await bed.fake.secrets.get('token')) ?? 'gone'}`);
    });
    const removeB = onSignOut(() => {
      throw new Error('a failing hook');
    });
    const removeC = onSignOut(() => void order.push('home tab reset'));
    await bed.hub.signOut();
    removeA();
    removeB();
    removeC();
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
    setUnauthorizedHandler(() => endRefusedSession(bed.hub));
    bed.serve({ 'GET driver/v1/status?take=20': json(401, { message: 'Unauthenticated.' }) });
    const answer = await requestHttp({}, 'driver/v1/status?take=20', { showMessage: false });
    remove();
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

  it('from a lock screen keeps the token, so that a restart checks the account again', async () => {
    await bed.fake.secrets.set('token', 'secret-token');
    await bed.hub.getMyInfo();
    await bed.hub.leaveLockScreen();
    expect(await bed.fake.secrets.get('token')).toBe('secret-token');
    expect(bed.hub.user.name).toBe('');
    expect(bed.screens()).toEqual(['SendOtpScreen']);
  });
});
