import type { APIRequestContext, Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { statusId } from '../server/db/seed/orders';
import { FeedbackPage } from './pages/FeedbackPage';
import { takeAndOpen } from './support/delivery';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { orderEvents } from './support/orderEvents';
import { fieldsOf, recordApiRequests, type SentRequest } from './support/orderRequests';
import { expectNoMoreRequests } from './support/quiet';
import { BAGHDAD } from './support/signIn';

// Recording what happened to a card, as a driver does: the card is taken, then opened from
// the scan screen in mode "deliveryCards", and worked on its status change screen. Photos
// come from Chromium's fake camera.

test.use(fakeCameraShowing('TSTS685419'));

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };
const RETURNED_ID = statusId('Returned');
const DELIVERED_ID = statusId('Delivered');
const changes = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.path.startsWith('driver/v1/change-status/order/'));

/** The code the server sent the customer of `tr`, as its development endpoint keeps it. */
async function customerCode(request: APIRequestContext, tr: string): Promise<string> {
  const answer = await request.get(`/dev/customer-code?tr=${tr}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** Takes a photo with the fake camera from the choice sheet, through the crop screen. */
async function takePhoto(page: Page, t: Translations): Promise<void> {
  await page.locator('[data-dialog="ImageSourceSheet"] [data-source="camera"]').click();
  const shutter = page
    .locator('[data-screen="PhotoCaptureScreen"]')
    .getByRole('button', { name: t.takePicture });
  await expect(shutter).toBeEnabled({ timeout: 15_000 });
  await shutter.click();
  await page
    .locator('[data-screen="ImageCropScreen"]')
    .getByRole('button', { name: t.done })
    .click();
}

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`a card is delivered with the customer's code and a photo, and the lists and statistics reload, in ${language}`, async ({
    page,
    request,
    server,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const screen = await takeAndOpen(page, t, 'TSTS685419');
    // This card asks for both proofs: the picture box from the start, the code box once
    // "delivered" is chosen.
    await expect(screen.box('verificationImage')).toBeVisible();
    await expect(screen.box('code')).toHaveCount(0);
    await screen.choose('delivered');
    await expect(screen.box('code')).toBeVisible();
    await screen.code().pressSequentially(await customerCode(request, 'TSTS685419'));

    await screen.box('verificationImage').getByRole('button').click();
    await takePhoto(page, t);
    await expect(screen.box('verificationImage').locator('[data-picture="set"]')).toBeVisible({
      timeout: 15_000,
    });

    const sent = recordApiRequests(page);
    await screen.save().click();
    await expect(feedback.result()).toHaveAttribute('data-result', 'success', { timeout: 20_000 });
    await expect(feedback.resultText()).toHaveText(t.statusChangeSuccess);
    await expect(screen.root()).toHaveCount(0);

    const [change] = changes(sent);
    expect(changes(sent)).toHaveLength(1);
    // What the server recorded: delivered, the code checked, the photo stored, rated 5.
    const event = orderEvents(server, 'TSTS685419').at(-1);
    expect(event).toMatchObject({
      status_id: DELIVERED_ID,
      code_checked: 1,
      rate: '5',
      lat: String(BAGHDAD.latitude),
      long: String(BAGHDAD.longitude),
      note_image: '',
    });
    expect(event?.image).not.toBe('');
    // Both order lists and the statistics are asked for again after the answer.
    await expect
      .poll(() => {
        const after = sent.slice(sent.indexOf(change as SentRequest) + 1);
        return [
          after.filter((r) => r.path.startsWith('driver/v1/order?')).length,
          after.some((r) => r.path.startsWith('driver/v1/order-report?')),
        ];
      })
      .toEqual([2, true]);
  });

  test(`a card is returned with a reason and four and a half stars; a double tap on save sends it once, in ${language}`, async ({
    page,
    server,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const screen = await takeAndOpen(page, t, 'TSTS685423');
    await screen.choose('returned', 'Customer not present');
    await expect(screen.note()).toHaveValue(t['Customer not present']);
    // The fifth star's first half.
    await screen.tapRating(4 * 44 + 12);
    await expect(screen.rating()).toHaveAttribute('aria-valuenow', '4.5');

    const sent = recordApiRequests(page);
    // Two taps before the screen could draw anything in between.
    await screen.save().evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(feedback.result()).toHaveAttribute('data-result', 'success', { timeout: 20_000 });
    await expectNoMoreRequests(() => changes(sent).length, { quietMs: 500 });
    expect(changes(sent)).toHaveLength(1);
    expect(fieldsOf(changes(sent)[0])).toMatchObject({
      status_id: RETURNED_ID,
      notes: t['Customer not present'],
      rate: '4.5',
    });
    expect(
      orderEvents(server, 'TSTS685423').filter((e) => e.status_id === RETURNED_ID),
    ).toHaveLength(1);
    await expect(screen.root()).toHaveCount(0);
  });

  test(`offline, the message shows, the change is recorded and sent once back online, in ${language}`, async ({
    page,
    context,
    server,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const screen = await takeAndOpen(page, t, 'TSTS685422');
    await screen.choose('delayed', 'Severe traffic congestion');
    await screen.note().fill('Road closed near the bridge');
    await screen.rating().focus();
    await page.keyboard.press('ArrowDown');
    await screen.box('optionalImage').getByRole('button').click();
    await takePhoto(page, t);
    const picture = screen.box('optionalImage').locator('[data-picture="set"]');
    await expect(picture).toBeVisible({ timeout: 15_000 });

    await context.setOffline(true);
    const sent = recordApiRequests(page);
    await screen.save().click();
    await expect(feedback.messageBar()).toHaveText(t.noInternetConnection);
    await expect(feedback.result()).toContainText(t.outboxRecorded);
    await expect(screen.root()).toHaveCount(0);
    const isOurs = (e: { notes?: unknown }) => e.notes === 'Road closed near the bridge';
    expect(orderEvents(server, 'TSTS685422').filter(isOurs)).toEqual([]);

    // Back online, the outbox sends what was entered, once, with its picture.
    await context.setOffline(false);
    await expect
      .poll(() => orderEvents(server, 'TSTS685422').filter(isOurs).length, { timeout: 20_000 })
      .toBe(1);
    expect(changes(sent)).toHaveLength(1);
    const [event] = orderEvents(server, 'TSTS685422').filter(isOurs);
    expect(event).toMatchObject({ rate: '4.5', image: '' });
    expect(event?.note_image).not.toBe('');
  });
}

test('a returned card with too short a note asks for the reason and sends nothing', async ({
  page,
  signedIn,
}) => {
  await signedIn({ settled: true });
  const screen = await takeAndOpen(page, en, 'TSTS685422');
  await screen.choose('returned', 'other');
  await screen.note().fill('ok');
  const sent = recordApiRequests(page);
  await screen.save().click();
  await expect(screen.noteError()).toHaveText(
    en['You must provide a clear note explaining the reason.'],
  );
  await expect(new FeedbackPage(page).messageBar()).toContainText(en.writeYourMessage);
  expect(changes(sent)).toEqual([]);
});
