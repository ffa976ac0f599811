import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, signIn } from '../../../server/test/harness';
import { statusId } from '../../../server/db/seed/orders';
import { selectTable, tr } from '../core/i18n';
import { MessageController } from '../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { Registry } from '../kit/registry';
import type { HttpRequest } from '../platform/http';
import { PermissionStatus } from '../platform/permissions';
import { registerHub } from '../shell/hub/mainApiServicesController';
import { formFields } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { settleRequestsAfterEach } from '../test/settleRequests';
import { RESULT_DIALOG } from './ResultDialog';
import { chooseDashboardStatus } from './dashboard/dashboardChoices';

const bed = ordersBed();
settleRequestsAfterEach(bed);
// Each test speaks to the reference server; a loaded machine can make that slow.
vi.setConfig({ testTimeout: 20_000 });
const BAGHDAD = { latitude: '33.3152', longitude: '44.3661' };

/** A fresh demo, the driver signed in again, a position known, the dialogs drawn. */
beforeEach(async () => {
  const reset = await fetch(`${bed.harness.base}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(reset.status).toBe(200);
  bed.token = (await signIn(bed.harness, '07700000001')).token;
  await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
  Object.assign(bed.hub, BAGHDAD);
  registerHub(Registry.instance, () => bed.hub);
  // The status change screen takes a fix as it opens: no permission dialog in the way.
  bed.fake.permissions.states.location = PermissionStatus.granted;
  selectTable('en');
  render(<NavigatorView />);
});

const client = (): Client => new Client(bed.harness.base, bed.token);

/** The text of the result dialog on screen, or undefined when none shows. */
function dialogText(): string | undefined {
  const dialog = document.querySelector(`[data-dialog="${RESULT_DIALOG}"]`);
  return dialog?.querySelector('.result-text')?.textContent ?? undefined;
}

const requestsTo = (path: string): HttpRequest[] =>
  bed.fake.http.requests.filter((r) => bed.pathOf(r).startsWith(path));

/** Waits for every request the operation started (reloads included) to be answered. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 20)));
}

async function takeCard(tr: string): Promise<void> {
  const answer = await client().post('api/driver/v1/order', {
    long: BAGHDAD.longitude,
    lat: BAGHDAD.latitude,
    tr,
  });
  expect(answer.status).toBe(200);
}

const screens = (): string[] =>
  Navigator.instance.routes.filter((r) => r.kind === 'screen').map((r) => r.name);

describe('taking a card', () => {
  it('sends the position and the number, then reloads the first page and the statistics', async () => {
    const history = vi.spyOn(bed.hub, 'getHistory');
    const report = vi.spyOn(bed.hub, 'getStatusReport');
    await act(() => bed.hub.addOrder('TSTS685422'));
    await flush();
    const [sent] = requestsTo('driver/v1/order');
    expect(sent?.method).toBe('POST');
    // Only a change sent later from the outbox carries its key and recorded time.
    const names = sent?.headers.map(([name]) => name);
    expect(names).not.toContain('Idempotency-Key');
    expect(names).not.toContain('X-Recorded-At');
    expect(Object.entries(formFields(sent))).toEqual([
      ['long', BAGHDAD.longitude],
      ['lat', BAGHDAD.latitude],
      ['tr', 'TSTS685422'],
    ]);
    expect(dialogText()).toBe(tr('addSuccessfully'));
    expect(history.mock.calls).toEqual([[true, '']]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(bed.fake.auditStore.records.map((r) => [r.TR, r.code, r.status_id])).toEqual([
      ['TSTS685422', '200', '1'],
    ]);
    expect(bed.hub.orderBusy).toBe(false);
  });

  it('reloads the list with the status its chip shows, so that chip and list agree', async () => {
    const received = statusId('Received');
    // The driver has tapped the "Received" chip: the list holds received cards only.
    await act(async () => chooseDashboardStatus(bed.hub, received));
    await flush();
    await act(() => bed.hub.addOrder('TSTS685422'));
    await flush();
    const lists = requestsTo('driver/v1/order?');
    const reload = lists.at(-1);
    expect(lists).toHaveLength(2);
    expect(decodeURIComponent(bed.pathOf(reload as HttpRequest))).toContain(
      `filter[status_id]=${received}`,
    );
    expect(bed.hub.dashboardStatusId).toBe(received);
    expect(new Set(bed.hub.dashboardOrders.map((order) => order.status.id))).toEqual(
      new Set([received]),
    );
  });

  it.each(['en', 'ar'] as const)(
    "shows a refusal as the server's sentence in %s, then the number",
    async (language) => {
      selectTable(language);
      await act(() => bed.hub.addOrder('TSTS685421'));
      expect(dialogText()).toBe(
        `${tr('This order already assigned to another driver')} - TSTS685421`,
      );
      expect(tr('This order already assigned to another driver')).not.toBe('');
      expect(bed.hub.orderBusy).toBe(false);
    },
  );

  it('offline, keeps the assignment in the outbox and says so; back online it is taken once, with its key and time', async () => {
    bed.fake.connectivity.set(false);
    // As the hub does once it knows the signed-in driver.
    bed.hub.identity = '07700000001';
    await act(() => bed.hub.outbox.open('07700000001'));
    await act(() => bed.hub.addOrder('TSTS685422'));
    expect(MessageController.instance.current?.lines).toEqual([tr('noInternetConnection')]);
    expect(dialogText()).toBe(tr('outboxRecorded'));
    expect(bed.hub.outbox.isWaiting('TSTS685422')).toBe(true);
    const [entry] = bed.hub.outbox.waiting;

    bed.fake.connectivity.set(true);
    await act(() => bed.hub.outbox.send());
    const sent = requestsTo('driver/v1/order').filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
    const header = (name: string) => sent[0]?.headers.find(([n]) => n === name)?.[1];
    expect(header('Idempotency-Key')).toBe(entry?.idempotencyKey);
    expect(header('X-Recorded-At')).toBe(entry?.recordedAt.toISOString());
    expect(Object.entries(formFields(sent[0]))).toEqual([
      ['long', BAGHDAD.longitude],
      ['lat', BAGHDAD.latitude],
      ['tr', 'TSTS685422'],
    ]);
    expect(bed.fake.auditStore.records.map((r) => [r.TR, r.code, r.status_id])).toEqual([
      ['TSTS685422', '0', '1'],
      ['TSTS685422', '200', '1'],
    ]);
    expect(bed.hub.outbox.entries).toEqual([]);
    const order = await client().get('api/driver/v1/order/TSTS685422');
    expect(order.status).toBe(200);
  });

  it('a status change of a card whose assignment still waits queues behind it, and the server gets both in order', async () => {
    bed.fake.connectivity.set(false);
    bed.hub.identity = '07700000001';
    await act(() => bed.hub.outbox.open('07700000001'));
    await act(() => bed.hub.addOrder('TSTS685422'));
    bed.holdWhen = (path) => path === 'driver/v1/order';
    bed.fake.connectivity.set(true);
    const [held] = await bed.waitHeld(1);

    let changed = true;
    await act(async () => {
      changed = await bed.hub.changeStatusOrder(
        'TSTS685422',
        statusId('Returned'),
        'closed shop',
        '',
        '',
        5,
        '',
      );
    });
    expect(changed).toBe(false);
    expect(requestsTo('driver/v1/change-status/')).toEqual([]);
    expect(bed.hub.outbox.waiting.map((e) => e.change.kind)).toEqual([
      'assignment',
      'statusChange',
    ]);

    held?.release();
    // The run under way takes the change next, well before the back-off's first wait.
    await vi.waitFor(() => expect(bed.hub.outbox.entries).toEqual([]), { timeout: 2_000 });
    const posts = bed.fake.http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => bed.pathOf(r));
    expect(posts).toEqual(['driver/v1/order', 'driver/v1/change-status/order/TSTS685422']);
    expect(bed.fake.auditStore.records.map((r) => [r.TR, r.code, r.status_id])).toEqual([
      ['TSTS685422', '0', '1'],
      ['TSTS685422', '200', '1'],
      ['TSTS685422', '200', statusId('Returned')],
    ]);
  });

  it.each(['.', '..', '../auth/details', 'TS/TS', 'TS\u0000'])(
    'refuses %j before any request',
    async (text) => {
      await act(() => bed.hub.addOrder(text));
      await act(() => bed.hub.getOrderById(text));
      expect(bed.fake.http.requests).toEqual([]);
      expect(MessageController.instance.current?.lines).toEqual([tr('readTheCardAgain')]);
    },
  );
});

describe('opening an order', () => {
  it("loads the driver's order and opens one status change screen, however often it is asked", async () => {
    await takeCard('TSTS685417');
    const first = bed.hub.getOrderById('TSTS685417');
    const second = bed.hub.getOrderById('TSTS685417');
    await act(() => Promise.all([first, second]));
    expect(requestsTo('driver/v1/order/').map((r) => bed.pathOf(r))).toEqual([
      'driver/v1/order/TSTS685417?include=status,customer',
    ]);
    expect(screens()).toEqual(['HomeScreen', 'ChangeStatusScreen']);
    expect(bed.hub.orderBusy).toBe(false);
  });

  it("shows the server's sentence for a card that is not his", async () => {
    await act(() => bed.hub.getOrderById('TSTS685421'));
    expect(dialogText()).toBe(tr('This order is not yours.'));
    expect(screens()).toEqual(['HomeScreen']);
    expect(bed.hub.orderBusy).toBe(false);
  });
});

/** Opens the status change screen of `tr` as the scan screen would. */
async function openOrder(tr: string): Promise<void> {
  await act(() => bed.hub.getOrderById(tr));
  expect(screens().at(-1)).toBe('ChangeStatusScreen');
}

/** A picture in the file store, as the photo pipeline leaves one. */
const picture = (name: string): Promise<string> => bed.fake.files.write(name, new Blob(['jpeg']));

describe('changing the status', () => {
  it('sends its fields in order, the rating with a decimal and both pictures', async () => {
    await takeCard('TSTS685419');
    await openOrder('TSTS685419');
    const image = await picture('proof.jpg');
    const noteImage = await picture('note.jpg');
    // The server's answer is given here: what matters is what the request carries.
    bed.holdWhen = (path) => path.startsWith('driver/v1/change-status/');
    const history = vi.spyOn(bed.hub, 'getHistory');
    const report = vi.spyOn(bed.hub, 'getStatusReport');

    const change = bed.hub.changeStatusOrder(
      'TSTS685419',
      statusId('Delivered'),
      'handed over',
      '123456',
      image,
      4.5,
      noteImage,
    );
    const [held] = await bed.waitHeld(1);
    held?.answer({ status: 200, body: '{"message":"The order status has been changed."}' });
    let changed = false;
    await act(async () => {
      changed = await change;
    });
    await flush();
    expect(changed).toBe(true);
    const [sent] = requestsTo('driver/v1/change-status/order/');
    expect(bed.pathOf(sent as HttpRequest)).toBe('driver/v1/change-status/order/TSTS685419');
    const parts = sent?.body.kind === 'multipart' ? sent.body.parts : [];
    expect(
      parts.map((p) => (p.kind === 'field' ? `${p.name}=${p.value}` : `${p.name}:${p.path}`)),
    ).toEqual([
      `long=${BAGHDAD.longitude}`,
      `lat=${BAGHDAD.latitude}`,
      `status_id=${statusId('Delivered')}`,
      'notes=handed over',
      '_method=PUT',
      'rate=4.5',
      'otp=123456',
      `image:${image}`,
      `note_image:${noteImage}`,
    ]);
    expect(dialogText()).toBe(tr('statusChangeSuccess'));
    expect(screens()).toEqual(['HomeScreen']);
    // The uploaded pictures are gone from the device; both lists and the statistics reload.
    expect([...bed.fake.files.files.keys()]).toEqual([]);
    expect(history.mock.calls).toEqual([
      [true, ''],
      [false, ''],
    ]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('sends an untouched rating as "5.0" and no file part without pictures', async () => {
    await takeCard('TSTS685422');
    await openOrder('TSTS685422');
    await act(() =>
      bed.hub.changeStatusOrder('TSTS685422', statusId('Delivered'), '', '', '', 5, ''),
    );
    const [sent] = requestsTo('driver/v1/change-status/order/');
    expect(formFields(sent).rate).toBe('5.0');
    expect(formFields(sent).otp).toBe('');
    const parts = sent?.body.kind === 'multipart' ? sent.body.parts : [];
    expect(parts.filter((p) => p.kind === 'file')).toEqual([]);
  });

  it('a second change asked for while the first runs sends nothing: one request, one record, one screen closed', async () => {
    await takeCard('TSTS685422');
    await openOrder('TSTS685422');
    await openOrder('TSTS685422');
    const before = screens().length;
    const change = () =>
      bed.hub.changeStatusOrder('TSTS685422', statusId('Delivered'), '', '', '', 5, '');
    const outcomes: boolean[] = [];
    await act(async () => {
      outcomes.push(...(await Promise.all([change(), change()])));
    });
    expect(outcomes).toEqual([true, false]);
    expect(requestsTo('driver/v1/change-status/order/')).toHaveLength(1);
    expect(bed.fake.auditStore.records.filter((r) => r.TR === 'TSTS685422')).toHaveLength(1);
    expect(screens()).toHaveLength(before - 1);
  });

  it('keeps the screen and the pictures when the server refuses, with its sentence and the number', async () => {
    await takeCard('TSTS685417');
    await openOrder('TSTS685417');
    const image = await picture('proof.jpg');
    selectTable('ar');
    // The server's answer to a wrong code, given here: the test's picture is no real photo.
    bed.holdWhen = (path) => path.startsWith('driver/v1/change-status/');
    const change = bed.hub.changeStatusOrder(
      'TSTS685417',
      statusId('Delivered'),
      '',
      '000000',
      image,
      5,
      '',
    );
    const [held] = await bed.waitHeld(1);
    held?.answer({ status: 422, body: '{"message":"OTP validation failed."}' });
    await act(() => change);
    expect(dialogText()).toBe(`${tr('OTP validation failed.')} - TSTS685417`);
    expect(screens().at(-1)).toBe('ChangeStatusScreen');
    expect(bed.fake.files.files.has(image)).toBe(true);
    expect(bed.hub.orderBusy).toBe(false);
  });

  it('offline, says so, records code "0" and keeps the change in the outbox', async () => {
    await takeCard('TSTS685422');
    await openOrder('TSTS685422');
    bed.hub.identity = '07700000001';
    bed.fake.connectivity.set(false);
    let changed = true;
    await act(async () => {
      changed = await bed.hub.changeStatusOrder(
        'TSTS685422',
        statusId('Returned'),
        'closed shop',
        '',
        '',
        5,
        '',
      );
    });
    expect(changed).toBe(false);
    expect(MessageController.instance.current?.lines).toEqual([tr('noInternetConnection')]);
    expect(dialogText()).toBe(tr('outboxRecorded'));
    expect(bed.fake.auditStore.records.at(-1)).toMatchObject({ code: '0', message: 'error' });
    expect(screens().at(-1)).not.toBe('ChangeStatusScreen');
    expect(bed.hub.outbox.waiting.map((e) => [e.driverId, e.orderId, e.change])).toEqual([
      [
        '07700000001',
        'TSTS685422',
        {
          kind: 'statusChange',
          change: expect.objectContaining({ notes: 'closed shop', rate: 5 }) as unknown,
        },
      ],
    ]);
    expect(bed.hub.orderBusy).toBe(false);
  });
});

describe("sending the customer's code again", () => {
  it("sends it once, and shows the server's refusal of a second within five minutes", async () => {
    await takeCard('TSTS685417');
    bed.harness.advance(6 * 60_000);
    await act(() => bed.hub.sendNewNotificationByOrder('TSTS685417'));
    expect(dialogText()).toBe(tr('codeSentSuccessfully'));
    act(() => Navigator.instance.back());

    selectTable('ar');
    await act(() => bed.hub.sendNewNotificationByOrder('TSTS685417'));
    expect(dialogText()).toBe(tr('Please wait 5 minutes before sending another notification.'));
    expect(bed.fake.auditStore.records.map((r) => r.notes)).toEqual(['order_otp', 'order_otp']);
    expect(bed.hub.codeSending).toBe(false);
    expect(
      screen.queryByText('Please wait 5 minutes before sending another notification.'),
    ).toBeNull();
  });
});
