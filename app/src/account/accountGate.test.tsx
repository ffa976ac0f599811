import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainApiServicesController } from '../shell/hub/mainApiServicesController';
import { MessageController } from '../core/messages/messages';
import { overrideSettings } from '../core/settings/appSettings';
import { Navigator } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PermissionStatus } from '../platform/permissions';
import { json, routeAnswers, type Answer } from '../test/fakeServer';
import { RequestHttp } from '../core/request/modelHttp';
import { requestHttp, setUnauthorizedHandler } from '../core/request/requestHttp';
import { onNotificationsGranted, onSignOut } from './accountHooks';
import { endRefusedSession } from './signOut';
import { START_CHECKS_DELAY_MS } from './accountGate';
import { DOWNLOAD_NEW_APP_DIALOG } from './DownloadNewAppDialog';
import { updateAddress } from './updatePage';

const BASE = 'https://api.example.test/api/';
const STORE = 'https://store.example.test/parvel';
const FALLBACK = 'https://example.test/fallback';
const DETAILS = 'GET driver/auth/details?include=vehicle,company';
const VERSION = 'GET public/version/2.0.6';

const driver = (changes: Record<string, unknown> = {}) => ({
  id: 'd1',
  name: 'Ali Hassan Kadhim',
  phone: '07700000001',
  is_active: true,
  is_block: 0,
  documents_required: 0,
  created_at: '2024-02-11T14:21:51.000000Z',
  ...changes,
});

let fake: FakePlatform;
let hub: MainApiServicesController;

function serve(answers: Record<string, Answer>): void {
  fake.http.respond = routeAnswers(BASE, answers);
}

const screens = () =>
  Navigator.instance.routes.filter((r) => r.kind === 'screen').map((r) => r.name);
const isOpen = (name: string) => Navigator.instance.isOpen(name);

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  overrideSettings({ ApiBaseUrl: BASE, StorePageUrl: STORE, VersionFallbackUrl: FALLBACK });
  hub = new MainApiServicesController();
  serve({ [DETAILS]: json(200, driver()), [VERSION]: json(200, { android_active: true }) });
  void Navigator.instance.offAll({ name: 'HomeScreen', render: () => null });
});

afterEach(() => {
  hub.onClose();
  MessageController.instance.dismiss();
  Navigator.instance.reset();
  Registry.instance.clear();
  vi.useRealTimers();
});

describe('getMyInfo', () => {
  it('loads the driver and stores the names the tracking service reports under', async () => {
    await fake.preferences.set('isOnDuty', true);
    await hub.getMyInfo();
    expect(hub.user.name).toBe('Ali Hassan Kadhim');
    expect(hub.userLoading).toBe(false);
    expect(hub.isOnDuty).toBe(true);
    expect(await fake.preferences.get('orgname')).toBe('brnx');
    expect(await fake.preferences.get('username')).toBe('07700000001');
  });

  it.each<[string, Answer]>([
    ['a refusal', json(500, { message: 'internal server error' })],
    ['a numeric id', json(200, driver({ id: 7 }))],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('keeps the placeholder record after %s', async (_, answer) => {
    serve({ [DETAILS]: answer });
    await hub.getMyInfo();
    expect(hub.user.name).toBe('');
    expect(hub.user.isBlock).toBe(0);
    expect(hub.userLoading).toBe(false);
  });

  it('shows the placeholder and a busy state while the record loads', async () => {
    await hub.getMyInfo();
    let finish: () => void = () => undefined;
    serve({
      [DETAILS]: () => new Promise((resolve) => (finish = () => resolve(json(200, driver())))),
    });
    const loading = hub.getMyInfo();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(2));
    expect(hub.user.name).toBe('');
    expect(hub.userLoading).toBe(true);
    finish();
    await loading;
    expect(hub.user.name).toBe('Ali Hassan Kadhim');
  });

  it('drops an answer that arrives after the driver signed out', async () => {
    let finish: () => void = () => undefined;
    serve({
      [DETAILS]: () => new Promise((resolve) => (finish = () => resolve(json(200, driver())))),
    });
    const loading = hub.getMyInfo();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    await hub.signOut();
    finish();
    await loading;
    expect(hub.user.name).toBe('');
    expect(await fake.preferences.get('username')).toBeUndefined();
  });
});

describe('getVersion', () => {
  /** Taps "OK" of the update dialog and gives the address that went outside the client. */
  function tapUpdate(): string | undefined {
    const dialog = Navigator.instance.routes.find((r) => r.name === DOWNLOAD_NEW_APP_DIALOG);
    if (!dialog) return undefined;
    expect(dialog.dismissible).toBe(false);
    render(<>{dialog.render()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    return fake.externalLinks.opened.at(-1);
  }

  it.each<[string, Answer, string | undefined]>([
    ['a current version', json(200, { android_active: true, android_url: STORE }), undefined],
    [
      'an outdated version',
      json(200, { android_active: false, android_url: 'https://new.example.test/' }),
      'https://new.example.test/',
    ],
    [
      'an outdated version whose address is not https',
      json(200, { android_active: false, android_url: 'http://new.example.test/' }),
      STORE,
    ],
    ['an answer without android_active', json(200, {}), FALLBACK],
    ['an unknown version', json(404, { message: 'model not found' }), STORE],
    ['a failing server', json(500, { message: 'internal server error' }), STORE],
  ])('after %s, the update dialog opens %s', async (_, answer, address) => {
    serve({ [VERSION]: answer });
    await hub.getVersion();
    expect(tapUpdate()).toBe(address);
    // "OK" leaves the dialog open: this version cannot be used any more.
    expect(isOpen(DOWNLOAD_NEW_APP_DIALOG)).toBe(address !== undefined);
  });

  it('tells the driver that his version is old when the server does not accept it', async () => {
    serve({ [VERSION]: json(404, { message: 'model not found' }) });
    await hub.getVersion();
    expect(MessageController.instance.current?.isError).toBe(false);
    expect(hub.isOnline).toBe(true);
  });

  it('shows nothing when no answer came within the time limit', async () => {
    fake.http.respond = () => Promise.reject(new Error('timed out'));
    await hub.getVersion();
    expect(isOpen(DOWNLOAD_NEW_APP_DIALOG)).toBe(false);
    expect(hub.isOnline).toBe(true);
  });

  it('shows nothing without a network', async () => {
    fake.connectivity.online = false;
    await hub.getVersion();
    expect(isOpen(DOWNLOAD_NEW_APP_DIALOG)).toBe(false);
    expect(hub.isOnline).toBe(false);
  });

  it('opens the update dialog once however often the version is checked', async () => {
    serve({ [VERSION]: json(404, {}) });
    await hub.getVersion();
    await hub.getVersion();
    expect(
      Navigator.instance.routes.filter((r) => r.name === DOWNLOAD_NEW_APP_DIALOG),
    ).toHaveLength(1);
  });
});

describe('the update page address', () => {
  it.each([
    ['https://play.example.test/app?id=1', 'https://play.example.test/app?id=1'],
    ['http://play.example.test/app', STORE],
    ['javascript:alert(1)', STORE],
    ['intent://scan/#Intent;end', STORE],
    ['not an address', STORE],
    ['', STORE],
  ])('%s opens %s', (address, opened) => {
    expect(updateAddress(address)).toBe(opened);
  });
});

describe('the start checks', () => {
  async function openHome(changes: Record<string, unknown>): Promise<void> {
    serve({
      [DETAILS]: json(200, driver(changes)),
      [VERSION]: json(200, { android_active: true }),
    });
    await hub.getMyInfo();
    hub.onHomeOpened();
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS));
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['a blocked account', { is_block: 1 }, 'LockScreen'],
    [
      'a blocked account that also lacks documents',
      { is_block: 1, documents_required: 1 },
      'LockScreen',
    ],
    ['an account that lacks documents', { documents_required: 1 }, 'LockDocumentsScreen'],
  ])('send %s to its lock screen', async (_, changes, screen) => {
    await openHome(changes);
    expect(screens()).toEqual([screen]);
    expect(fake.permissions.calls).toEqual([]);
  });

  it('wait 500 ms before they run', async () => {
    serve({
      [DETAILS]: json(200, driver({ is_block: 1 })),
      [VERSION]: json(200, { android_active: true }),
    });
    await hub.getMyInfo();
    hub.onHomeOpened();
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS - 1));
    expect(screens()).toEqual(['HomeScreen']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screens()).toEqual(['LockScreen']);
  });

  it('check the version and ask for notifications once the account may work', async () => {
    fake.permissions.states.notification = PermissionStatus.granted;
    const granted = vi.fn();
    const remove = onNotificationsGranted(granted);
    await openHome({});
    expect(screens()).toEqual(['HomeScreen']);
    expect(fake.http.requests.map((r) => r.url)).toContain(`${BASE}public/version/2.0.6`);
    expect(fake.permissions.calls).toEqual(['status:notification']);
    expect(granted).toHaveBeenCalledOnce();
    remove();
  });

  it('do not run after the driver has signed out', async () => {
    serve({ [DETAILS]: json(200, driver({ is_block: 1 })) });
    await hub.getMyInfo();
    hub.onHomeOpened();
    await hub.signOut();
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS));
    expect(screens()).toEqual(['SendOtpScreen']);
  });
});

describe('sign-out', () => {
  it('forgets the driver, removes the token, runs every hook and shows sign-in', async () => {
    await fake.secrets.set('token', 'secret-token');
    await hub.getMyInfo();
    const order: string[] = [];
    const removeA = onSignOut(async () => {
      order.push(`duty off, token ${(await fake.secrets.get('token')) ?? 'gone'}`);
    });
    const removeB = onSignOut(() => {
      throw new Error('a failing hook');
    });
    const removeC = onSignOut(() => void order.push('home tab reset'));
    await hub.signOut();
    removeA();
    removeB();
    removeC();
    expect([...order].sort()).toEqual(['duty off, token secret-token', 'home tab reset']);
    expect(await fake.secrets.get('token')).toBeUndefined();
    expect(hub.token).toBe('');
    expect(hub.user.name).toBe('');
    expect(screens()).toEqual(['SendOtpScreen']);
  });

  it('on a refused token forgets the driver and runs every hook, as a sign-out does', async () => {
    await fake.secrets.set('token', 'secret-token');
    await hub.getMyInfo();
    const hook = vi.fn();
    const remove = onSignOut(hook);
    setUnauthorizedHandler(() => endRefusedSession(hub));
    serve({ 'GET driver/v1/status?take=20': json(401, { message: 'Unauthenticated.' }) });
    const answer = await requestHttp({}, 'driver/v1/status?take=20', { showMessage: false });
    remove();
    setUnauthorizedHandler(undefined);
    expect(answer.statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await fake.secrets.get('token')).toBeUndefined();
    expect(hub.user.name).toBe('');
    expect(screens()).toEqual(['SendOtpScreen']);
  });

  it('on a refused sign-in leaves the sign-in screen showing as it is', async () => {
    await fake.secrets.set('token', 'secret-token');
    void Navigator.instance.offAll({ name: 'SendOtpScreen', render: () => null });
    const before = Navigator.instance.top;
    setUnauthorizedHandler(() => endRefusedSession(hub));
    serve({ 'POST driver/auth/login': json(401, { message: 'Unauthenticated.' }) });
    await requestHttp({}, 'driver/auth/login', {
      requestHttp: RequestHttp.post,
      showMessage: false,
    });
    setUnauthorizedHandler(undefined);
    expect(await fake.secrets.get('token')).toBeUndefined();
    expect(Navigator.instance.top).toBe(before);
  });

  it('from a lock screen keeps the token, so that a restart checks the account again', async () => {
    await fake.secrets.set('token', 'secret-token');
    await hub.getMyInfo();
    await hub.leaveLockScreen();
    expect(await fake.secrets.get('token')).toBe('secret-token');
    expect(hub.user.name).toBe('');
    expect(screens()).toEqual(['SendOtpScreen']);
  });
});
