import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn, type Client } from '../../../../server/test/harness';
import { selectTable, tr } from '../../core/i18n';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { installRouteTable } from '../../kit/routeNames';
import type { HttpRequest, HttpResponse, UploadProgressListener } from '../../platform/http';
import { registerHub } from '../../shell/hub/mainApiServicesController';
import { ordersBed } from '../../test/ordersBed';
import { settleRequestsAfterEach } from '../../test/settleRequests';
import { DELIVERED_STATUS_ID } from '../modelStatus';
import type { StatusChange } from '../orderChanges';
import type { OutboxEntry } from '../outbox/outboxEntry';
import SyncCorrectScreen from './SyncCorrectScreen';
import SyncScreen from './SyncScreen';

const bed = ordersBed();
settleRequestsAfterEach(bed);
vi.setConfig({ testTimeout: 20_000 });

const DRIVER = '07700000001';
/** A card whose delivery needs the customer's code. */
const TR = 'TSTS685417';

let client: Client;

beforeEach(async () => {
  selectTable('en');
  await fetch(`${bed.harness.base}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // The reset forgets every token: the driver signs in again.
  client = await signIn(bed.harness, DRIVER);
  bed.token = client.token;
  await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
  // jsdom's XMLHttpRequest, which a watched upload takes, never reaches the server: the
  // requests go by fetch, and the progress test tells the progress itself.
  const viaFetch = bed.fake.http.respond;
  bed.fake.http.respond = (request) => viaFetch(request);
  registerHub(Registry.instance, () => bed.hub);
  installRouteTable({
    SyncCorrectScreen: (entry: OutboxEntry, change: StatusChange) => ({
      name: 'SyncCorrectScreen',
      render: () => <SyncCorrectScreen entry={entry} change={change} header={null} />,
    }),
  });
  bed.hub.identity = DRIVER;
  await act(() => bed.hub.outbox.open(DRIVER));
  render(<NavigatorView />);
});

/** The server's events of order `tr`: what it applied, whatever it answered. */
async function deliveries(): Promise<number> {
  const answer = await client.get(`api/driver/v1/order/${TR}?include=status`);
  const data = (answer.body as { data?: { status_id?: unknown } }).data;
  return data?.status_id === DELIVERED_STATUS_ID ? 1 : 0;
}

/**
 * A delivery recorded offline with a wrong code, a note and 4.5 stars, then refused. No
 * photo: jsdom's files do not go out through Node's fetch (the browser test sends one).
 */
async function refusedDelivery(): Promise<{ code: string }> {
  const taken = await client.post('api/driver/v1/order', { long: '44.36', lat: '33.31', tr: TR });
  expect(taken.status).toBe(200);
  const code = ((await client.get(`dev/customer-code?tr=${TR}`)).body as { code: string }).code;
  bed.fake.connectivity.online = false;
  await act(() =>
    bed.hub.outbox.recordStatusChange({
      tr: TR,
      statusId: DELIVERED_STATUS_ID,
      notes: 'left with the guard',
      otp: code === '000000' ? '111111' : '000000',
      image: '',
      rate: 4.5,
      noteImage: '',
      position: { latitude: '33.31', longitude: '44.36' },
    }),
  );
  bed.fake.connectivity.online = true;
  await act(() => bed.hub.outbox.send());
  expect(bed.hub.outbox.notSent.map((e) => e.message)).toEqual([tr('OTP validation failed.')]);
  return { code };
}

async function openSync(): Promise<HTMLElement> {
  await act(() => {
    void Navigator.instance.push({
      name: 'SyncScreen',
      render: () => <SyncScreen header={null} />,
    });
  });
  return waitFor(() => {
    const root = document.querySelector<HTMLElement>('[data-screen="SyncScreen"]');
    if (!root?.querySelector('.sync-entry')) throw new Error('no sync screen with entries');
    return root;
  });
}

const editor = () =>
  waitFor(() => {
    const root = document.querySelector<HTMLElement>('[data-screen="SyncCorrectScreen"]');
    if (!root) throw new Error('no correction screen');
    return root;
  });

describe('"Correct and send"', () => {
  it('opens the refused change with what was entered, and sends the corrected code once', async () => {
    const { code } = await refusedDelivery();
    const sync = await openSync();
    fireEvent.click(within(sync).getByRole('button', { name: tr('syncCorrect') }));
    const root = await editor();

    expect(root).toHaveTextContent(TR);
    expect(root).toHaveTextContent(tr('OTP validation failed.'));
    await waitFor(() =>
      expect(root.querySelector('[data-box="status"] button')).toHaveAttribute(
        'data-selected',
        'delivered',
      ),
    );
    const codeField = within(root).getByRole('textbox', { name: tr('Enter verification code') });
    expect(codeField).toHaveValue(code === '000000' ? '111111' : '000000');
    expect(within(root).getByRole('textbox', { name: tr('note') })).toHaveValue(
      'left with the guard',
    );
    expect(within(root).getByRole('slider')).toHaveAttribute('aria-valuenow', '4.5');
    expect(await deliveries()).toBe(0);

    fireEvent.change(codeField, { target: { value: code } });
    fireEvent.click(within(root).getByRole('button', { name: tr('send') }));

    await waitFor(() =>
      expect(document.querySelector('[data-screen="SyncCorrectScreen"]')).toBeNull(),
    );
    await waitFor(() => expect(bed.hub.outbox.entries).toEqual([]));
    expect(await deliveries()).toBe(1);
    const sent = bed.fake.http.requests.filter((r) => r.url.includes('change-status'));
    expect(sent).toHaveLength(2);
    const keyOf = (r: HttpRequest | undefined) =>
      r?.headers.find(([name]) => name === 'Idempotency-Key')?.[1];
    expect(keyOf(sent[1])).not.toBe(keyOf(sent[0]));
    expect(within(sync).getByText(tr('syncNothing'))).toBeInTheDocument();
  });

  it('checks the note of a returned card as the status change screen does, sending nothing', async () => {
    await refusedDelivery();
    const sync = await openSync();
    fireEvent.click(within(sync).getByRole('button', { name: tr('syncCorrect') }));
    const root = await editor();
    await waitFor(() => expect(bed.hub.statuses.length).toBeGreaterThan(0));
    fireEvent.click(within(root).getByRole('button', { description: tr('Change order status') }));
    const sheet = await waitFor(() => {
      const element = document.querySelector<HTMLElement>('[data-dialog="StatusSheet"]');
      if (!element) throw new Error('no status sheet');
      return element;
    });
    fireEvent.click(within(sheet).getByText(tr('returned')));
    const reasons = await waitFor(() => {
      const element = document.querySelector<HTMLElement>('[data-dialog="ReasonSheet"]');
      if (!element) throw new Error('no reason sheet');
      return element;
    });
    fireEvent.click(within(reasons).getByText(tr('other')));
    await waitFor(() => expect(document.querySelector('[data-dialog="ReasonSheet"]')).toBeNull());
    fireEvent.change(within(root).getByRole('textbox', { name: tr('note') }), {
      target: { value: 'ok' },
    });
    const before = bed.fake.http.requests.length;
    fireEvent.click(within(root).getByRole('button', { name: tr('send') }));
    await waitFor(() =>
      expect(root).toHaveTextContent(tr('You must provide a clear note explaining the reason.')),
    );
    expect(bed.fake.http.requests).toHaveLength(before);
    expect(bed.hub.outbox.notSent).toHaveLength(1);
  });
});

describe('an entry going out from the outbox', () => {
  it("shows its upload's bytes sent of the total on its row", async () => {
    await refusedDelivery();
    const respond = bed.fake.http.respond;
    const held: { listener?: UploadProgressListener; release?: () => void } = {};
    bed.fake.http.respond = (request, onUploadProgress) => {
      if (!request.url.includes('change-status')) return respond(request, onUploadProgress);
      if (onUploadProgress) held.listener = onUploadProgress;
      return new Promise<HttpResponse>((resolve, reject) => {
        held.release = () => void Promise.resolve(respond(request)).then(resolve, reject);
      });
    };
    const sync = await openSync();
    fireEvent.click(within(sync).getByRole('button', { name: tr('syncSendAgain') }));
    await waitFor(() => expect(held.listener).toBeDefined());
    act(() => held.listener?.({ sent: 100 * 1024, total: 400 * 1024 }));
    const row = await waitFor(() => {
      const element = sync.querySelector<HTMLElement>('.sync-entry[data-state="waiting"]');
      if (!element) throw new Error('not waiting yet');
      return element;
    });
    const bar = within(row).getByRole('progressbar', { name: tr('uploadSending') });
    expect(bar).toHaveAttribute('aria-valuenow', String(100 * 1024));
    expect(bar).toHaveTextContent('100 KB / 400 KB');
    held.release?.();
    // Sent as it was, the wrong code is refused again: back among the refused, no bar.
    await waitFor(() =>
      expect(sync.querySelector('.sync-entry[data-state="notSent"]')).not.toBeNull(),
    );
    expect(sync.querySelector('.ui-upload')).toBeNull();
  });
});
