/*
 * Checks the late-card check from the request to the warning dialog. The test bed stands in for
 * the server and supplies the hub, while the real navigator shows which routes are open. Most
 * cases hold the request back, answer it by hand and then look at the navigator; they cover the
 * request's address, the count, the wait for another dialog, the loss of the home screen and a
 * refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../core/i18n';
import { setDate } from '../core/i18n/date';
import { MessageController } from '../core/messages/messages';
import { Navigator } from '../kit/navigator';
import { NavigatorView } from '../kit/react';
import { json } from '../test/fakeServer';
import { ordersBed } from '../test/ordersBed';
import { LATE_ALARM_DIALOG, lateAlarmText } from './LateAlarmDialog';

const bed = ordersBed();

/**
 * Only the fields these tests need: countLate reads nothing but the status name.
 */
const order = (id: number, status: string) => ({
  id,
  tr: `TSTS80000${id}`,
  status: { name: status },
});

/** Answers the late-card request with orders in these statuses. */
async function lateOrders(statuses: readonly string[]): Promise<void> {
  // Each request is held, so the test decides the answer; the call must therefore be started first
  // and awaited only after the answer is given.
  bed.holdWhen = () => true;
  const checking = bed.hub.getAlarmLate();
  (await bed.waitHeld(1))[0]?.answer(
    json(200, { data: statuses.map((status, i) => order(i + 1, status)) }),
  );
  await checking;
}

describe('the late-card check', () => {
  it('asks for the ten latest orders created more than five days ago', async () => {
    await bed.hub.getAlarmLate();
    // 5 × 86,400,000 ms is the 432,000,000 ms of LATE_AFTER_MS, so both sides arrive at the same
    // day.
    const fiveDaysAgo = setDate(new Date(Date.now() - 5 * 86_400_000));
    expect(bed.sent()).toEqual([
      'GET driver/v1/order?include=status,warehouse,governorate,customer&take=10' +
        `&from=2020-03-06&to=${fiveDaysAgo}&sort=-id`,
    ]);
    expect(bed.hub.lateOrders).toHaveLength(10);
    expect(bed.hub.dashboardLoading).toBe(false);
  });

  // Each row gives a title, the expected count and the statuses. In the second, RECEIVED and
  // delayed match once put in lower case and Delivered does not, which makes 2.
  it.each<[string, number, string[]]>([
    ['three received and one delayed', 4, ['Received', 'Received', 'Delayed', 'Received']],
    ['statuses in capitals', 2, ['RECEIVED', 'delayed', 'Delivered']],
    ['delivered and returned ones only', 0, ['Delivered', 'Returned', 'Pending']],
    ['no orders', 0, []],
  ])('with %s warns of %i cards', async (_, count, statuses) => {
    render(<NavigatorView />);
    await act(() => lateOrders(statuses));
    // The hub keeps the whole answer, not just the late cards: the row in capitals stores 3 orders
    // and warns of 2.
    expect(bed.hub.lateOrders).toHaveLength(statuses.length);
    expect(Navigator.instance.isOpen(LATE_ALARM_DIALOG)).toBe(count > 0);
    if (count === 0) return;
    expect(screen.getByText(tr('warning'))).toBeInTheDocument();
    // The text begins with a space, while getByText trims what it finds in the document, so the
    // expected string has to be trimmed as well.
    expect(screen.getByText(lateAlarmText(count).trim())).toBeInTheDocument();
    expect(lateAlarmText(count)).toBe(
      ` ${tr('pleaseNoteThat')} ${count} ${tr('alertLateMessage')}`,
    );
    fireEvent.click(screen.getByRole('button', { name: tr('done') }));
    expect(Navigator.instance.isOpen(LATE_ALARM_DIALOG)).toBe(false);
  });

  it('waits until the dialog open over the home screen has been answered', async () => {
    // An open dialog keeps the top route from being a screen, so showOverHome subscribes to the
    // navigator instead of pushing the warning.
    const permission = Navigator.instance.push({
      name: 'PermissionHandlerDialog',
      kind: 'dialog',
      render: () => null,
    });
    await lateOrders(['Received']);
    expect(Navigator.instance.isOpen(LATE_ALARM_DIALOG)).toBe(false);
    // Closing the dialog makes a screen the top route again, and the waiting subscription pushes
    // the warning.
    Navigator.instance.back();
    await permission;
    expect(Navigator.instance.top?.name).toBe(LATE_ALARM_DIALOG);
  });

  it('is not shown once the home screen has gone', async () => {
    void Navigator.instance.push({
      name: 'DownloadNewAppDialog',
      kind: 'dialog',
      render: () => null,
    });
    await lateOrders(['Received']);
    // With the home screen gone, the waiting warning counts as settled and is dropped.
    void Navigator.instance.offAll({ name: 'LockScreen', render: () => null });
    expect(Navigator.instance.isOpen(LATE_ALARM_DIALOG)).toBe(false);
    // A second change of routes shows that the dropped warning does not come back later.
    void Navigator.instance.offAll({ name: 'LockDocumentsScreen', render: () => null });
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(['LockDocumentsScreen']);
  });

  it('refused shows the server message and no warning', async () => {
    bed.holdWhen = () => true;
    const checking = bed.hub.getAlarmLate();
    // A refusal goes to reportFailedList before any order is stored or counted, hence a message
    // and no dialog.
    (await bed.waitHeld(1))[0]?.answer(
      json(422, { message: { to: ['The to is not a valid date.'] } }),
    );
    await checking;
    expect(Navigator.instance.isOpen(LATE_ALARM_DIALOG)).toBe(false);
    expect(MessageController.instance.current?.lines).toEqual([
      tr('error'),
      tr('The to is not a valid date.'),
    ]);
  });
});
