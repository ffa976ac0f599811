import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selectTable, tr } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { registerHub } from '../../shell/hub/mainApiServicesController';
import { ordersBed } from '../../test/ordersBed';
import { settleRequestsAfterEach } from '../../test/settleRequests';
import { YES_OR_NO_DIALOG } from '../../ui/viewDialogs';
import type { StatusChange } from '../orderChanges';
import { SyncCount } from './SyncCount';
import SyncScreen from './SyncScreen';

const bed = ordersBed();
settleRequestsAfterEach(bed);
vi.setConfig({ testTimeout: 20_000 });

const DRIVER = '07700000001';

const change = (tr: string, notes: string): StatusChange => ({
  tr,
  statusId: '3',
  notes,
  otp: '4821',
  image: '',
  rate: 4.5,
  noteImage: '',
  position: { latitude: '33.31', longitude: '44.36' },
});

beforeEach(async () => {
  selectTable('en');
  // Offline: what is recorded stays waiting.
  bed.fake.connectivity.online = false;
  registerHub(Registry.instance, () => bed.hub);
  // The hub's outbox follows the signed-in driver.
  bed.hub.identity = DRIVER;
  await act(() => bed.hub.outbox.open(DRIVER));
  render(<NavigatorView />);
});

/** Turns the entry of order `tr` into one the server refused with `message`. */
async function refuse(tr: string, message: string): Promise<void> {
  const stored = await bed.fake.outbox.list(DRIVER);
  const record = stored.find((r) => r.orderId === tr);
  if (!record) throw new Error(`no entry for ${tr}`);
  await bed.fake.outbox.update({ ...record, state: 'notSent', message });
  await act(() => bed.hub.outbox.open(DRIVER));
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
    if (!root) throw new Error('no sync screen');
    return root;
  });
}

const entry = (root: HTMLElement, tr: string): HTMLElement => {
  const row = [...root.querySelectorAll<HTMLElement>('.sync-entry')].find((li) =>
    li.textContent.includes(tr),
  );
  if (!row) throw new Error(`no row for ${tr}`);
  return row;
};

describe('the sync screen', () => {
  it('lists waiting changes with their recorded times, and refused ones with the message and data', async () => {
    await act(() => bed.hub.outbox.recordStatusChange(change('TSTS685422', 'left at the door')));
    await act(() => bed.hub.outbox.recordStatusChange(change('TSTS685419', 'wrong code')));
    await refuse('TSTS685419', 'The code is wrong.');
    const root = await openSync();

    const waiting = within(root).getByRole('region', { name: /Waiting to send/ });
    const row = entry(waiting, 'TSTS685422');
    expect(row).toHaveAttribute('data-state', 'waiting');
    expect(row).toHaveTextContent(/Recorded: \d{4}-\d{2}-\d{2} \d{2}:\d{2} [AP]M/);
    expect(within(row).queryByRole('button')).toBeNull();

    const refused = entry(within(root).getByRole('region', { name: /Not sent/ }), 'TSTS685419');
    expect(refused).toHaveTextContent('The code is wrong.');
    expect(refused).toHaveTextContent('wrong code');
    expect(refused).toHaveTextContent('4821');
    expect(refused).toHaveTextContent('4.5');
  });

  it('sends a refused change again as it was recorded, which then waits again', async () => {
    await act(() => bed.hub.outbox.recordStatusChange(change('TSTS685419', 'wrong code')));
    await refuse('TSTS685419', 'The code is wrong.');
    const root = await openSync();
    fireEvent.click(
      within(entry(root, 'TSTS685419')).getByRole('button', { name: tr('syncSendAgain') }),
    );
    await waitFor(() => expect(bed.hub.outbox.notSent).toHaveLength(0));
    expect(bed.hub.outbox.waiting.map((e) => e.orderId)).toEqual(['TSTS685419']);
    await waitFor(() => expect(entry(root, 'TSTS685419')).toHaveAttribute('data-state', 'waiting'));
  });

  it.each([
    ['keeps the change when the driver says no', 'no', 1],
    ['drops the change when the driver says yes', 'yes', 0],
  ])('asks before discarding: %s', async (_, answer, left) => {
    await act(() => bed.hub.outbox.recordStatusChange(change('TSTS685419', 'wrong code')));
    await refuse('TSTS685419', 'The code is wrong.');
    const root = await openSync();
    fireEvent.click(
      within(entry(root, 'TSTS685419')).getByRole('button', { name: tr('syncDiscard') }),
    );
    const dialog = await waitFor(() => {
      const element = document.querySelector<HTMLElement>(`[data-dialog="${YES_OR_NO_DIALOG}"]`);
      if (!element) throw new Error('no question');
      return element;
    });
    expect(dialog).toHaveTextContent(tr('syncDiscardAsk'));
    expect(bed.hub.outbox.entries).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: tr(answer) }));
    await waitFor(async () => expect(await bed.fake.outbox.list(DRIVER)).toHaveLength(left));
    expect(bed.hub.outbox.entries).toHaveLength(left);
  });

  it('says everything is sent when nothing waits, and once the last entry has gone', async () => {
    const root = await openSync();
    expect(root).toHaveTextContent(tr('syncNothing'));
    await act(() => bed.hub.outbox.recordStatusChange(change('TSTS685419', 'wrong code')));
    await refuse('TSTS685419', 'The code is wrong.');
    await waitFor(() => expect(root).not.toHaveTextContent(tr('syncNothing')));
    const [only] = bed.hub.outbox.entries;
    await act(() => bed.hub.outbox.discard(only?.id ?? -1));
    await waitFor(() => expect(root).toHaveTextContent(tr('syncNothing')));
  });
});

describe("the app bar's count", () => {
  it('shows nothing while nothing waits, then the count of waiting changes and queued positions', async () => {
    const { container } = render(<SyncCount />);
    expect(container.querySelector('.sync-count')).toBeNull();
    await act(() => bed.hub.outbox.recordStatusChange(change('TSTS685422', '')));
    const count = await waitFor(() =>
      screen.getByRole('button', { name: /^Changes and positions/ }),
    );
    expect(count).toHaveAttribute('data-waiting', '1');
    expect(count).toHaveTextContent('1');
  });
});
