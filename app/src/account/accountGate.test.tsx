/*
 * Exercises the account hub against fake network, storage, permissions and links: loading the
 * driver, checking the client version and the checks run after the home screen opens. Most tests
 * serve answers, call the hub, then look at its state, the open routes or the recorded requests.
 * Time is moved by hand, so retries and delays run without real waiting. Where a test needs an
 * answer to arrive late, it holds the promise open and finishes it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageController } from '../core/messages/messages';
import { Navigator } from '../kit/navigator';
import { PermissionStatus } from '../platform/permissions';
import { accountBed, BASE, DETAILS, driver, FALLBACK, STORE, VERSION } from '../test/accountBed';
import { json, type Answer } from '../test/fakeServer';
import { onNotificationsGranted } from './accountHooks';
import { START_CHECKS_DELAY_MS } from './accountGate';
import { DOWNLOAD_NEW_APP_DIALOG } from './DownloadNewAppDialog';
import { updateAddress } from './updatePage';

/**
 * The tests move time with `vi.advanceTimersByTimeAsync`, which needs fake timers; none of them
 * turns these on, so the shared set-up has to.
 */
const bed = accountBed();

describe('getMyInfo', () => {
  it('loads the driver and keeps him sealed on the device, as the last good record', async () => {
    await bed.fake.preferences.set('isOnDuty', true);
    await bed.hub.getMyInfo();
    expect(bed.hub.user.name).toBe('Ali Hassan Kadhim');
    expect(bed.hub.identity).toBe('07700000001');
    expect(bed.hub.userLoading).toBe(false);
    expect(bed.hub.isOnDuty).toBe(true);
    expect(await bed.fake.preferences.get('orgname')).toBe('brnx');
    // The identity and the record are expected in `secrets`, whereas `orgname` and `isOnDuty` go
    // through `preferences`.
    expect(bed.fake.secrets.values.get('identity')).toBe('07700000001');
    expect(JSON.parse(bed.fake.secrets.values.get('driverRecord') ?? '{}')).toMatchObject({
      name: 'Ali Hassan Kadhim',
    });
    // Nothing of the driver lies in plain storage.
    expect(await bed.fake.preferences.get('username')).toBeUndefined();
  });

  // Covers three ways to fail: an error status, valid JSON with a field of the wrong type, and a
  // body that does not parse. In each case `getMyInfo` must resolve, not throw, and must clear its
  // busy state.
  it.each<[string, Answer]>([
    ['a refusal', json(500, { message: 'internal server error' })],
    ['a numeric id', json(200, driver({ id: 7 }))],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('keeps the placeholder record after %s when none was ever loaded', async (_, answer) => {
    bed.serve({ [DETAILS]: answer });
    await bed.hub.getMyInfo();
    expect(bed.hub.user.name).toBe('');
    // Zero matters here: the start checks send an account with `is_block` 1 to `LockScreen`, so a
    // failed load must not look like a block.
    expect(bed.hub.user.isBlock).toBe(0);
    expect(bed.hub.userLoading).toBe(false);
  });

  it('shows the last good record and a busy state while a newer one loads', async () => {
    await bed.hub.getMyInfo();
    // Does nothing until the fake server receives the request and replaces it with the real
    // resolver.
    let finish: () => void = () => undefined;
    bed.serve({
      [DETAILS]: () =>
        new Promise(
          (resolve) => (finish = () => resolve(json(200, driver({ name: 'Ali H. K.' })))),
        ),
    });
    const loading = bed.hub.getMyInfo();
    // One request from the first load and one still pending. Calling `finish` before this point
    // would run the empty function, and `loading` would never settle.
    await vi.waitFor(() => expect(bed.fake.http.requests).toHaveLength(2));
    expect(bed.hub.user.name).toBe('Ali Hassan Kadhim');
    expect(bed.hub.userLoading).toBe(true);
    finish();
    await loading;
    expect(bed.hub.user.name).toBe('Ali H. K.');
  });

  it.each<[string, Answer | undefined]>([
    ['no network', undefined],
    ['a failing server', json(503, { message: 'internal server error' })],
    ['a busy server', json(429, { message: 'Too Many Attempts.' })],
  ])(
    'after %s at start shows the kept record and identity, and loads again until it succeeds',
    async (_, failure) => {
      await bed.fake.secrets.set('identity', '07700000001');
      await bed.fake.secrets.set('driverRecord', JSON.stringify(driver({ name: 'Kept Name' })));
      // An undefined failure stands for being offline; the other cases are online and get an error
      // answer.
      if (failure === undefined) bed.fake.connectivity.online = false;
      else bed.serve({ [DETAILS]: failure });
      await bed.hub.getMyInfo();
      expect(bed.hub.user.name).toBe('Kept Name');
      expect(bed.hub.identity).toBe('07700000001');
      // The first four characters of the route key are not part of the address, so they are cut
      // before it is compared with the requested URL.
      const tries = () =>
        bed.fake.http.requests.filter((r) => r.url === BASE + DETAILS.slice(4)).length;
      // Counted after the first load, so the numbers below measure only the retries: one after 5
      // s, a second after 15 s in all.
      const before = tries();
      // The request layer's waits: 5 s, then 10 s.
      await vi.advanceTimersByTimeAsync(5_000);
      // The offline case skips the counts and is checked only by the record it shows.
      if (failure !== undefined) expect(tries()).toBe(before + 1);
      await vi.advanceTimersByTimeAsync(10_000);
      if (failure !== undefined) expect(tries()).toBe(before + 2);
      expect(bed.hub.user.name).toBe('Kept Name');

      // The good answer is in place before the network is reported as back, so the next try finds
      // it.
      bed.serve({ [DETAILS]: json(200, driver()) });
      bed.fake.connectivity.set(true);
      await vi.waitFor(() => expect(bed.hub.user.name).toBe('Ali Hassan Kadhim'));
      // Ten quiet minutes after the success show that the retries have stopped, not merely slowed
      // down.
      const settled = tries();
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(tries()).toBe(settled);
    },
  );

  it('does not load again after a refusal that another try cannot change', async () => {
    // Unlike the 503 and 429 above, a 403 must leave the count at the single first request.
    bed.serve({ [DETAILS]: json(403, { message: 'Forbidden' }) });
    await bed.hub.getMyInfo();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(bed.fake.http.requests).toHaveLength(1);
  });

  it('drops an answer that arrives after the driver signed out', async () => {
    let finish: () => void = () => undefined;
    bed.serve({
      [DETAILS]: () => new Promise((resolve) => (finish = () => resolve(json(200, driver())))),
    });
    const loading = bed.hub.getMyInfo();
    await vi.waitFor(() => expect(bed.fake.http.requests).toHaveLength(1));
    // The order is the point: the request is already on its way, the sign-out completes, and only
    // then does the answer arrive. If the hub applied it, the signed-out driver's record would
    // return to memory and to `secrets`.
    await bed.hub.signOut();
    finish();
    await loading;
    expect(bed.hub.user.name).toBe('');
    expect(bed.hub.identity).toBe('');
    expect(bed.fake.secrets.values.has('driverRecord')).toBe(false);
  });
});

describe('getVersion', () => {
  /** Taps "OK" of the update dialog and gives the address that went outside the client. */
  function tapUpdate(): string | undefined {
    // Gives undefined when no dialog is open, which is what the rows without an address expect.
    const dialog = Navigator.instance.routes.find((r) => r.name === DOWNLOAD_NEW_APP_DIALOG);
    if (!dialog) return undefined;
    expect(dialog.dismissible).toBe(false);
    // Renders the route's content on its own, since these tests mount no app that would draw it.
    render(<>{dialog.render()}</>);
    fireEvent.click(screen.getByRole('button', { name: 'موافق' }));
    return bed.fake.externalLinks.opened.at(-1);
  }

  // The last column is the address that "OK" opens, or undefined for no dialog. The dialog opens
  // for a 200 whose `android_active` is false or absent, and for a 404 with a JSON body. Server
  // errors, 429, 408, 403 and unreadable bodies must not shut the driver out, as they say nothing
  // about his version. An `http` address is replaced by `STORE`, while an answer with no address
  // leads to `FALLBACK`.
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
    ['a failing server', json(500, { message: 'internal server error' }), undefined],
    ['a gateway page', { status: 502, body: '<html>Bad gateway</html>' }, undefined],
    ['a busy server', json(429, { message: 'Too Many Attempts.' }), undefined],
    ['the time limit of the server', json(408, { message: 'timeout' }), undefined],
    ['a refusal that is not about the version', json(403, { message: 'Forbidden' }), undefined],
    ['a 404 page that is not the server’s', { status: 404, body: '<h1>Not Found</h1>' }, undefined],
    ['a version answer that is no JSON', { status: 200, body: '<html>' }, undefined],
  ])(
    'after %s, the update dialog opens where it should, or not at all',
    async (_, answer, address) => {
      bed.serve({ [VERSION]: answer });
      await bed.hub.getVersion();
      expect(tapUpdate()).toBe(address);
      // "OK" leaves the dialog open: this version cannot be used any more.
      expect(bed.isOpen(DOWNLOAD_NEW_APP_DIALOG)).toBe(address !== undefined);
      // Where no dialog opens, the failed check must stay silent too.
      if (address === undefined) expect(MessageController.instance.current).toBeUndefined();
    },
  );

  it('tells the driver that his version is old when the server does not accept it', async () => {
    bed.serve({ [VERSION]: json(404, { message: 'model not found' }) });
    await bed.hub.getVersion();
    // The message is a notice, not an error, and a 404 still counts as being online because the
    // server answered.
    expect(MessageController.instance.current?.isError).toBe(false);
    expect(bed.hub.isOnline).toBe(true);
  });

  it('shows nothing when no answer came within the time limit', async () => {
    // The request itself rejects while the device has a network, so `isOnline` stays true; the
    // next test, with the network off, expects false.
    bed.fake.http.respond = () => Promise.reject(new Error('timed out'));
    await bed.hub.getVersion();
    expect(bed.isOpen(DOWNLOAD_NEW_APP_DIALOG)).toBe(false);
    expect(bed.hub.isOnline).toBe(true);
  });

  it('shows nothing without a network', async () => {
    bed.fake.connectivity.online = false;
    await bed.hub.getVersion();
    expect(bed.isOpen(DOWNLOAD_NEW_APP_DIALOG)).toBe(false);
    expect(bed.hub.isOnline).toBe(false);
  });

  it('opens the update dialog once however often the version is checked', async () => {
    // An empty JSON object is enough for a 404 to count as an unknown version; no message is
    // needed.
    bed.serve({ [VERSION]: json(404, {}) });
    await bed.hub.getVersion();
    await bed.hub.getVersion();
    expect(
      Navigator.instance.routes.filter((r) => r.name === DOWNLOAD_NEW_APP_DIALOG),
    ).toHaveLength(1);
  });
});

describe('the update page address', () => {
  // Only the `https` address comes back unchanged, query included. Other schemes, text that is no
  // address and an empty string give `STORE`.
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
    bed.serve({
      [DETAILS]: json(200, driver(changes)),
      [VERSION]: json(200, { android_active: true }),
    });
    // Awaited before the home screen opens, so that the checks find the driver's flags loaded.
    await bed.hub.getMyInfo();
    bed.hub.onHomeOpened();
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS));
  }

  // The middle row sets both flags and fixes their priority: the block wins over the missing
  // documents.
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
    // The list holds just the lock screen, so the home screen is replaced rather than covered.
    expect(bed.screens()).toEqual([screen]);
    expect(bed.fake.permissions.calls).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an account that may work', {}],
    ['a blocked account', { is_block: 1 }],
  ])('start the late-card check of the orders for %s', async (_, changes) => {
    // The spy replaces the real check, so the test sees the call without running the work behind
    // it.
    const lateCheck = vi.spyOn(bed.hub, 'getAlarmLate').mockResolvedValue();
    await openHome(changes);
    expect(lateCheck).toHaveBeenCalledOnce();
  });

  it('wait 500 ms before they run', async () => {
    bed.serve({
      [DETAILS]: json(200, driver({ is_block: 1 })),
      [VERSION]: json(200, { android_active: true }),
    });
    await bed.hub.getMyInfo();
    bed.hub.onHomeOpened();
    // Stops one millisecond short and then adds it, which pins the moment from both sides. Both
    // steps are counted from the constant, so they follow a changed delay.
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS - 1));
    expect(bed.screens()).toEqual(['HomeScreen']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bed.screens()).toEqual(['LockScreen']);
  });

  it('check the version and ask for notifications once the account may work', async () => {
    // Granted beforehand, so the hub only has to read the status: the recorded calls hold that one
    // entry and no request to the driver.
    bed.fake.permissions.states.notification = PermissionStatus.granted;
    const granted = vi.fn();
    const remove = onNotificationsGranted(granted);
    await openHome({});
    expect(bed.screens()).toEqual(['HomeScreen']);
    expect(bed.fake.http.requests.map((r) => r.url)).toContain(`${BASE}public/version/2.0.6`);
    expect(bed.fake.permissions.calls).toEqual(['status:notification']);
    expect(granted).toHaveBeenCalledOnce();
    // Unregisters the listener so that it does not outlive this test.
    remove();
  });

  it('do not run after the driver has signed out', async () => {
    // The account is blocked so that a check that still ran would show: it would lead to
    // `LockScreen` instead of leaving `SendOtpScreen` alone.
    bed.serve({ [DETAILS]: json(200, driver({ is_block: 1 })) });
    await bed.hub.getMyInfo();
    bed.hub.onHomeOpened();
    await bed.hub.signOut();
    await act(() => vi.advanceTimersByTimeAsync(START_CHECKS_DELAY_MS));
    expect(bed.screens()).toEqual(['SendOtpScreen']);
  });
});
