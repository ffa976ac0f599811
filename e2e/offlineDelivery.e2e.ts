import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { statusId } from '../server/db/seed/orders';
import { FeedbackPage } from './pages/FeedbackPage';
import { MainScreenPage } from './pages/MainScreenPage';
import { SyncScreenPage } from './pages/SyncScreenPage';
import { customerCode, takeAndOpen, takePhoto } from './support/delivery';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { orderEvents } from './support/orderEvents';
import { waitOutMotion } from './support/motion';

// A delivery recorded in a dead zone: kept on the phone through a restart, shown as
// waiting, and sent once when the network returns. Photos come from the fake camera.

const TR = 'TSTS685419';
test.use(fakeCameraShowing(TR));

const TABLES = { en, ar, he: ckb } as const satisfies Record<string, Translations>;

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];
  test(`a delivery recorded offline waits through a restart and reaches the server once, in ${language}`, async ({
    page,
    context,
    request,
    server,
    signedIn,
  }) => {
    const { home } = await signedIn({ language, settled: true });
    const screen = await takeAndOpen(page, t, TR);
    await screen.choose('delivered');
    await screen.code().pressSequentially(await customerCode(request, TR));
    await screen.box('verificationImage').getByRole('button').click();
    await takePhoto(page, t);
    await expect(screen.box('verificationImage').locator('[data-picture="set"]')).toBeVisible({
      timeout: 15_000,
    });
    await screen.tapRating(4 * 44 + 12);
    await expect(screen.rating()).toHaveAttribute('aria-valuenow', '4.5');
    const before = orderEvents(server, TR).length;

    await context.setOffline(true);
    await screen.save().click();
    await expect(screen.root()).toHaveCount(0, { timeout: 15_000 });

    // The driver reads that the change is recorded and waits to send.
    const feedback = new FeedbackPage(page);
    await expect(feedback.result()).toBeVisible({ timeout: 15_000 });
    await feedback.result().getByRole('button').first().click();
    await expect(feedback.result()).toHaveCount(0);
    // The dashboard still shows the cards it loaded before the network went.
    const card = new MainScreenPage(page).cards().filter({ hasText: TR });
    await expect(card.locator('.card-waiting')).toHaveText(t.waitingToSend, { timeout: 15_000 });
    const sync = new SyncScreenPage(page);
    await expect(sync.count()).toHaveAttribute('data-waiting', '1');
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitOutMotion(page, 1400);
    await page.screenshot({ path: `test-results/screens/WaitingCard-${language}.png` });

    // Closed and opened again, still without a network: the change is still there.
    await page.reload();
    await home.expectShown({ lateCards: false });
    await expect(sync.count()).toHaveAttribute('data-waiting', '1', { timeout: 15_000 });

    await sync.count().click();
    await expect(sync.entries('waiting')).toHaveCount(1);
    await expect(sync.entries('waiting')).toContainText(TR);
    await page.screenshot({ path: `test-results/screens/SyncScreen-${language}.png` });
    expect(orderEvents(server, TR)).toHaveLength(before);

    await context.setOffline(false);
    await expect.poll(() => orderEvents(server, TR).length, { timeout: 30_000 }).toBe(before + 1);
    const event = orderEvents(server, TR).at(-1);
    expect(event).toMatchObject({ status_id: statusId('Delivered'), code_checked: 1, rate: '4.5' });
    expect(event?.image).not.toBe('');
    await expect(sync.entries('waiting')).toHaveCount(0, { timeout: 15_000 });
    await expect(sync.root()).toContainText(t.syncNothing);
    // Nothing more arrives: the retry timer found nothing left to send.
    await page.waitForTimeout(1500);
    expect(orderEvents(server, TR)).toHaveLength(before + 1);
  });
}
