import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, signIn } from '../../../../server/test/harness';
import { selectTable, tr } from '../../core/i18n';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import type { HttpResponse, UploadProgressListener } from '../../platform/http';
import { PermissionStatus } from '../../platform/permissions';
import { registerHub } from '../../shell/hub/mainApiServicesController';
import { ordersBed } from '../../test/ordersBed';
import { settleRequestsAfterEach } from '../../test/settleRequests';

const bed = ordersBed();
settleRequestsAfterEach(bed);
vi.setConfig({ testTimeout: 20_000 });

const TR = 'TSTS685422';

beforeEach(async () => {
  await fetch(`${bed.harness.base}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  bed.token = (await signIn(bed.harness, '07700000001')).token;
  await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
  bed.fake.permissions.states.location = PermissionStatus.granted;
  registerHub(Registry.instance, () => bed.hub);
  render(<NavigatorView />);
});

/**
 * Holds the status change request: the test tells its upload's progress through
 * `listener`, then `release` lets it reach the reference server.
 */
function holdStatusChange() {
  const held: { listener?: UploadProgressListener; release?: () => void } = {};
  const respond = bed.fake.http.respond;
  bed.fake.http.respond = (request, onUploadProgress) => {
    if (!bed.pathOf(request).startsWith('driver/v1/change-status/')) {
      return respond(request, onUploadProgress);
    }
    if (onUploadProgress) held.listener = onUploadProgress;
    return new Promise<HttpResponse>((resolve, reject) => {
      held.release = () => void Promise.resolve(respond(request)).then(resolve, reject);
    });
  };
  return held;
}

async function openAndChoose(status: string): Promise<HTMLElement> {
  const client = new Client(bed.harness.base, bed.token);
  await client.post('api/driver/v1/order', { long: '44.36', lat: '33.31', tr: TR });
  await act(() => bed.hub.getOrderById(TR));
  const root = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-screen="ChangeStatusScreen"]');
    if (!element?.querySelector('[data-box="status"]')) throw new Error('not drawn yet');
    return element;
  });
  await waitFor(() => expect(bed.hub.statuses.length).toBeGreaterThan(0));
  await waitFor(() => expect(bed.hub.latitude).not.toBe(''));
  fireEvent.click(
    within(root).getByRole('button', { name: /./, description: tr('Change order status') }),
  );
  const sheet = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-dialog="StatusSheet"]');
    if (!element) throw new Error('no status sheet');
    return element;
  });
  fireEvent.click(within(sheet).getByText(tr(status)));
  return root;
}

const saveButton = (root: HTMLElement): HTMLElement => {
  const button = root.querySelector<HTMLElement>('.change-status-save button');
  if (!button) throw new Error('no save button');
  return button;
};

describe('the status change screen while its photos go out', () => {
  it.each(['en', 'ar'] as const)(
    'shows the bytes sent of the total in place of the spinner, in %s',
    async (language) => {
      selectTable(language);
      const held = holdStatusChange();
      const root = await openAndChoose('delivered');
      fireEvent.click(saveButton(root));
      await waitFor(() => expect(held.listener).toBeDefined());
      // Before the first report the size is unknown: the spinner.
      expect(within(saveButton(root)).getByRole('progressbar')).not.toHaveAttribute(
        'aria-valuenow',
      );

      act(() => held.listener?.({ sent: 150 * 1024, total: 600 * 1024 }));
      const bar = within(saveButton(root)).getByRole('progressbar', { name: tr('uploadSending') });
      expect(bar).toHaveAttribute('aria-valuenow', String(150 * 1024));
      expect(bar).toHaveAttribute('aria-valuemax', String(600 * 1024));
      expect(bar).toHaveTextContent('150 KB / 600 KB');
      expect(bar.querySelector<HTMLElement>('.ui-upload-fill')?.style.inlineSize).toBe('25%');

      act(() => held.listener?.({ sent: 600 * 1024, total: 600 * 1024 }));
      expect(bar.querySelector<HTMLElement>('.ui-upload-fill')?.style.inlineSize).toBe('100%');

      held.release?.();
      await waitFor(() => expect(bed.hub.orderBusy).toBe(false));
      expect(bed.hub.upload).toBeUndefined();
      expect(document.querySelector('.ui-upload')).toBeNull();
    },
  );
});
