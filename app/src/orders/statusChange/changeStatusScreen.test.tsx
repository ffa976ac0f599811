/*
 * Drives the status change screen through the rendered app and a reference server, checking what a
 * save sends, what stays on the screen and what moves to the outbox. The setup before each test
 * resets the server, signs in and renders the navigator; openScreen relies on all of that and
 * hands back the root element of one screen. The helpers take that root, so a test with two
 * screens open can address either. Requests are read from the bed's fake HTTP layer, and setting
 * bed.holdWhen keeps a change unanswered until the test releases or answers it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, signIn } from '../../../../server/test/harness';
import { statusId } from '../../../../server/db/seed/orders';
import { selectTable, tr } from '../../core/i18n';
import { MessageController } from '../../core/messages/messages';
import { ApplicationKeys, StoreKey } from '../../core/settings/applicationKeys';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { Registry } from '../../kit/registry';
import { PermissionStatus } from '../../platform/permissions';
import { registerHub } from '../../shell/hub/mainApiServicesController';
import { formFields } from '../../test/fakeServer';
import { ordersBed } from '../../test/ordersBed';
import { settleRequestsAfterEach } from '../../test/settleRequests';
import { RESULT_DIALOG } from '../ResultDialog';

const bed = ordersBed();
settleRequestsAfterEach(bed);
// Each test speaks to the reference server; a loaded machine can make that slow.
vi.setConfig({ testTimeout: 20_000 });

// The order matters: the token from the sign-in goes both to the bed, for the tests' own client,
// and to the app's store, and the hub is registered before anything is rendered.
beforeEach(async () => {
  const reset = await fetch(`${bed.harness.base}/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // Stops a test here when the reset failed, instead of letting it run on orders an earlier test
  // has already changed.
  expect(reset.status).toBe(200);
  bed.token = (await signIn(bed.harness, '07700000001')).token;
  await ApplicationKeys.instance.setStringValue(StoreKey.token, bed.token);
  // openScreen waits until the hub has a latitude, so without this permission it would wait until
  // it times out.
  bed.fake.permissions.states.location = PermissionStatus.granted;
  registerHub(Registry.instance, () => bed.hub);
  // Also puts English back after a test that switched the table, as the first one does with
  // Arabic.
  selectTable('en');
  render(<NavigatorView />);
});

/**
 * Takes `tr` as the driver, then opens its status change screen as the scan screen does;
 * gives the newest one when several are open.
 */
async function openScreen(tr: string): Promise<HTMLElement> {
  // Uses the app's own token, so the order is taken by the same driver who then opens it.
  const client = new Client(bed.harness.base, bed.token);
  const taken = await client.post('api/driver/v1/order', { long: '44.36', lat: '33.31', tr });
  expect(taken.status).toBe(200);
  // Screens lower in the stack stay in the document, so the count taken now is the index of the
  // one about to open: with one screen open, `before` is 1 and all[1] is the new one.
  const before = document.querySelectorAll('[data-screen="ChangeStatusScreen"]').length;
  await act(() => bed.hub.getOrderById(tr));
  const root = await waitFor(
    () => {
      const all = document.querySelectorAll<HTMLElement>('[data-screen="ChangeStatusScreen"]');
      const element = all[before];
      // Throwing makes waitFor try again, both while the screen is absent and while it is there
      // without its status box.
      if (!element?.querySelector('[data-box="status"]')) throw new Error('not drawn yet');
      return element;
    },
    { timeout: 5000 },
  );
  // The on-demand position and the statuses it asks for as it opens.
  await waitFor(() => expect(bed.hub.latitude).not.toBe(''));
  // Both checks are needed: loading may be false before the request begins, and the list sits on
  // the hub, so it may still hold what an earlier screen loaded.
  await waitFor(() => {
    expect(bed.hub.statusesLoading).toBe(false);
    expect(bed.hub.statuses.length).toBeGreaterThan(0);
  });
  return root;
}

/** Chooses a status in the status sheet, and a reason when the reason sheet follows. */
async function choose(root: HTMLElement, status: string, reason?: string): Promise<void> {
  // The button's name changes with the chosen status, so any non-empty name will do and the
  // description identifies it.
  fireEvent.click(
    within(root).getByRole('button', { name: /./, description: tr('Change order status') }),
  );
  // Sheets are looked up in the whole document, because they are dialogs of their own and not part
  // of the screen's root.
  const sheet = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-dialog="StatusSheet"]');
    if (!element) throw new Error('no status sheet');
    return element;
  });
  fireEvent.click(within(sheet).getByText(tr(status)));
  // Without a reason the helper returns at once. After a status such as "delayed" the reason sheet
  // is then still to be answered, and the caller has to do it.
  if (reason === undefined) return;
  const reasons = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('[data-dialog="ReasonSheet"]');
    if (!element) throw new Error('no reason sheet');
    return element;
  });
  fireEvent.click(within(reasons).getByText(tr(reason)));
}

/** "save", also while it shows its loading indicator instead of its label. */
const save = (root: HTMLElement): void => {
  const button = root.querySelector('.change-status-save button');
  if (!button) throw new Error('no save button');
  // Nothing is awaited here: the click only starts the save, and callers wait for the request,
  // message or dialog it leads to.
  fireEvent.click(button);
};

/**
 * Filters the recorded requests anew on each call, in the order they were sent, so it can be
 * polled inside waitFor.
 */
const changeRequests = () =>
  bed.fake.http.requests.filter((r) => bed.pathOf(r).startsWith('driver/v1/change-status/'));

describe('the status change screen', () => {
  it('sends a delayed card with the translated reason as its note', async () => {
    // Switched before the screen opens, so that the labels drawn and the texts expected through
    // `tr` are both Arabic.
    selectTable('ar');
    const root = await openScreen('TSTS685422');
    await choose(root, 'delayed', 'Bad weather conditions');
    // The chosen reason is written into the note in the driver's language, and that same text is
    // what the request carries below.
    expect(within(root).getByRole('textbox', { name: tr('note') })).toHaveValue(
      tr('Bad weather conditions'),
    );
    save(root);
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    // The rating was not touched, so the default goes out, as text with one decimal: "5.0". Fields
    // not listed here are not compared.
    expect(formFields(changeRequests()[0])).toMatchObject({
      status_id: statusId('Delayed'),
      notes: tr('Bad weather conditions'),
      rate: '5.0',
    });
  });
});

describe('two status change screens open at once', () => {
  it('each shows, keeps and sends its own order', async () => {
    const first = await openScreen('TSTS685422');
    const second = await openScreen('TSTS685419');
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual([
      'HomeScreen',
      'ChangeStatusScreen',
      'ChangeStatusScreen',
    ]);
    // The first screen lies beneath the second, and getByRole skips elements hidden from assistive
    // technology unless `hidden` is set.
    const note = (root: HTMLElement) =>
      within(root).getByRole('textbox', { name: tr('note'), hidden: true });
    expect(second.querySelector('[data-box="order"]')).toHaveTextContent('TSTS685419');
    fireEvent.change(note(second), { target: { value: 'gate closed' } });
    // Leaves the reason sheet open on purpose: "Other" on the next line keeps the typed note,
    // where a listed reason would replace it.
    await choose(second, 'delayed', undefined);
    fireEvent.click(await screen.findByText(tr('other')));
    // The note typed in the second screen must not show up in the first, which would happen if the
    // two shared one form.
    expect(note(first)).toHaveValue('');
    save(second);
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    expect(changeRequests().map((r) => bed.pathOf(r))).toEqual([
      'driver/v1/change-status/order/TSTS685419',
    ]);
    expect(formFields(changeRequests()[0])).toMatchObject({ notes: 'gate closed' });

    // The second screen closed with its change; the first is left as it was, for its order.
    await waitFor(() =>
      expect(document.querySelector(`[data-dialog="${RESULT_DIALOG}"]`)).not.toBeNull(),
    );
    // Closes the result dialog, which is on top of the stack, and brings the first screen back to
    // the front.
    act(() => Navigator.instance.back());
    // The busy flag belongs to the hub, which both screens share, so the first change has to clear
    // it before the next save.
    await waitFor(() => expect(bed.hub.orderBusy).toBe(false));
    // Both screens have the same route name, and changeStatusOrder removes the last such route, so
    // exactly the upper one is gone.
    expect(document.querySelectorAll('[data-screen="ChangeStatusScreen"]')).toHaveLength(1);
    expect(first.querySelector('[data-box="order"]')).toHaveTextContent('TSTS685422');
    await choose(first, 'delayed', 'Bad weather conditions');
    save(first);
    await waitFor(() => expect(changeRequests()).toHaveLength(2));
    // The second path carries the first screen's own number, so neither the earlier save nor the
    // closed screen changed which order it sends.
    expect(changeRequests().map((r) => bed.pathOf(r))).toEqual([
      'driver/v1/change-status/order/TSTS685419',
      'driver/v1/change-status/order/TSTS685422',
    ]);
    expect(formFields(changeRequests()[1])).toMatchObject({
      notes: tr('Bad weather conditions'),
    });
  });
});

describe('taps on "save"', () => {
  it('while its change runs are ignored: one request, one record, one screen closed', async () => {
    const root = await openScreen('TSTS685422');
    await choose(root, 'delivered');
    // Holding the answer keeps the first change running while the second and third taps arrive.
    bed.holdWhen = (path) => path.startsWith('driver/v1/change-status/');
    save(root);
    save(root);
    save(root);
    const [held] = await bed.waitHeld(1);
    held?.release();
    await waitFor(() =>
      expect(document.querySelector(`[data-dialog="${RESULT_DIALOG}"]`)).not.toBeNull(),
    );
    // The route is already off the stack by now, yet its old button is still in hand: this late
    // tap must not send the change again.
    save(root);
    expect(changeRequests()).toHaveLength(1);
    expect(bed.fake.auditStore.records.filter((r) => r.TR === 'TSTS685422')).toHaveLength(1);
    expect(Navigator.instance.isOpen('ChangeStatusScreen')).toBe(false);
    // The exact list also shows that only one result dialog was opened and that the home screen
    // stayed.
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(['HomeScreen', RESULT_DIALOG]);
  });
});

describe('what the driver entered', () => {
  /** Opens the screen and enters a delivery with note, code, 4.5 stars and a picture. */
  async function enterDelivery(): Promise<{ root: HTMLElement; code: HTMLElement }> {
    // This order asks for the customer's code, so its code box appears once "delivered" is chosen.
    const root = await openScreen('TSTS685417');
    await choose(root, 'delivered');
    fireEvent.change(within(root).getByRole('textbox', { name: tr('note') }), {
      target: { value: 'left with the guard' },
    });
    const code = within(root).getByRole('textbox', { name: tr('Enter verification code') });
    fireEvent.change(code, { target: { value: '123456' } });
    // One step to the left lowers the rating by half a star, from 5 to 4.5.
    fireEvent.keyDown(within(root).getByRole('slider'), { key: 'ArrowLeft' });
    fireEvent.click(within(root).getByRole('button', { name: tr('attachOptionalImage') }));
    fireEvent.click(await screen.findByRole('button', { name: tr('gallery') }));
    // The picture is made asynchronously after the tap on the gallery, so a caller may only go on
    // once the screen shows it.
    await waitFor(() =>
      expect(root.querySelector('[data-box="optionalImage"] [data-picture="set"]')).not.toBeNull(),
    );

    return { root, code };
  }

  it('stays on the screen when the change is refused: status, note, code, rating and picture', async () => {
    const { root, code } = await enterDelivery();
    // The refusal the server gives a wrong code, answered here: the test's pictures are
    // no real photos, which the server would refuse before it looks at the code.
    bed.holdWhen = (path) => path.startsWith('driver/v1/change-status/');
    save(root);
    const [held] = await bed.waitHeld(1);
    // Status 422 with a message is neither success nor a missing answer, so changeStatusOrder
    // takes its refusal branch: it joins the translated sentence and the tracking number with " -
    // " and leaves the screen open.
    held?.answer({ status: 422, body: '{"message":"OTP validation failed."}' });
    await waitFor(() =>
      expect(
        document.querySelector(`[data-dialog="${RESULT_DIALOG}"]`)?.textContent ?? '',
      ).toContain(`${tr('OTP validation failed.')} - TSTS685417`),
    );
    await waitFor(() => expect(bed.hub.orderBusy).toBe(false));

    expect(Navigator.instance.isOpen('ChangeStatusScreen')).toBe(true);
    expect(
      within(root).getByRole('button', { description: tr('Change order status') }),
    ).toHaveTextContent(tr('delivered'));
    expect(within(root).getByRole('textbox', { name: tr('note') })).toHaveValue(
      'left with the guard',
    );
    expect(code).toHaveValue('123456');
    expect(within(root).getByRole('slider')).toHaveAttribute('aria-valuenow', '4.5');
    expect(root.querySelector('[data-box="optionalImage"] [data-picture="set"]')).not.toBeNull();
    // Nothing was deleted: the picture can be sent with the next try.
    expect(bed.fake.files.files.size).toBeGreaterThan(0);
  });

  it('offline, keeps status, note, code, rating and picture in the outbox and closes', async () => {
    bed.hub.identity = '07700000001';
    const { root } = await enterDelivery();
    // Goes offline only now, because taking the order, opening the screen and loading the statuses
    // need the server.
    bed.fake.connectivity.set(false);
    save(root);
    await waitFor(() =>
      expect(MessageController.instance.current?.lines).toEqual([tr('noInternetConnection')]),
    );
    await waitFor(() => expect(bed.hub.outbox.waitingCount).toBe(1));
    await waitFor(() => expect(Navigator.instance.isOpen('ChangeStatusScreen')).toBe(false));
    // An offline change also ends with a dialog, but its text says the change was recorded, not
    // that it succeeded.
    expect(document.querySelector(`[data-dialog="${RESULT_DIALOG}"]`)?.textContent).toContain(
      tr('outboxRecorded'),
    );
    const [entry] = bed.hub.outbox.waiting;
    // Narrows the union for TypeScript as well, which an `expect` would not do, so that the fields
    // below can be read.
    if (entry?.change.kind !== 'statusChange') throw new Error('no status change kept');
    const kept = entry.change.change;
    // The outbox keeps the values as entered: the rating is still the number 4.5, not the text a
    // request carries.
    expect(kept).toMatchObject({
      tr: 'TSTS685417',
      statusId: statusId('Delivered'),
      notes: 'left with the guard',
      otp: '123456',
      rate: 4.5,
    });
    // The outbox holds its own copy of the picture: the screen's is gone.
    expect(kept.noteImage).not.toBe('');
    expect(bed.fake.files.files.has(kept.noteImage)).toBe(true);
  });

  it('a returned card with a note too short gets the reason asked for, and nothing is sent', async () => {
    const root = await openScreen('TSTS685422');
    await choose(root, 'returned', undefined);
    // The reason sheet offers "Other", which keeps the note as it is.
    fireEvent.click(await screen.findByText(tr('other')));
    // Two characters are too few for the reason a returned card needs.
    fireEvent.change(within(root).getByRole('textbox', { name: tr('note') }), {
      target: { value: 'ok' },
    });
    save(root);
    expect(
      await within(root).findByText(tr('You must provide a clear note explaining the reason.')),
    ).toBeVisible();
    expect(MessageController.instance.current?.lines).toEqual([
      tr('error'),
      tr('writeYourMessage'),
    ]);
    // Checked after the hint has appeared, when the save has already been turned down, so an empty
    // list is not just a request that has yet to start.
    expect(changeRequests()).toEqual([]);
  });
});

describe('the proof an order asks for', () => {
  it('shows the code box only for "delivered", and keeps the typed code when another status is chosen', async () => {
    // TSTS685417 asks for the customer's code.
    const root = await openScreen('TSTS685417');
    // No status is chosen yet, so the screen shows no proof box, even for an order that asks for a
    // code.
    expect(root.querySelector('[data-box="code"]')).toBeNull();
    expect(root.querySelector('[data-box="verificationImage"]')).toBeNull();
    await choose(root, 'delivered');
    fireEvent.change(within(root).getByRole('textbox', { name: tr('Enter verification code') }), {
      target: { value: '123456' },
    });
    await choose(root, 'delayed');
    fireEvent.click(await screen.findByText(tr('other')));
    expect(root.querySelector('[data-box="code"]')).toBeNull();
    // "Other" brings no text of its own, so the test types the note for the delay.
    fireEvent.change(within(root).getByRole('textbox', { name: tr('note') }), {
      target: { value: 'traffic on the bridge' },
    });
    save(root);
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    // Hiding the box does not clear the code: it still goes out as `otp`, here with the "Delayed"
    // status.
    expect(formFields(changeRequests()[0])).toMatchObject({
      otp: '123456',
      status_id: statusId('Delayed'),
    });
  });

  it("shows and dials the customer's phone in its national form", async () => {
    const client = new Client(bed.harness.base, bed.token);
    const root = await openScreen('TSTS685419');
    const order = await client.get('api/driver/v1/order/TSTS685419?include=customer');
    const phone = (order.body as { data: { customer: { phone: string } } }).data.customer.phone;
    // Guards the next step, which cuts three characters: without the 964 prefix it would drop
    // digits of the number itself.
    expect(phone).toMatch(/^964/);
    // Replaces the country code with a leading zero, so 964770... becomes 0770...
    const national = `0${phone.slice(3)}`;
    // The number is matched as a part of the button's name, which may hold other text too.
    const line = within(root).getByRole('button', { name: new RegExp(national) });
    fireEvent.click(line);
    await waitFor(() => expect(bed.fake.externalLinks.opened).toEqual([`tel:${national}`]));
  });
});
