import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ar } from '../app/src/core/i18n/ar';
import { ckb } from '../app/src/core/i18n/ckb';
import { en, type Translations } from '../app/src/core/i18n/en';
import { statusId } from '../server/db/seed/orders';
import type { ChangeStatusScreenPage } from './pages/ChangeStatusScreenPage';
import { FeedbackPage } from './pages/FeedbackPage';
import { SyncCorrectScreenPage, SyncScreenPage } from './pages/SyncScreenPage';
import { seriousFindings } from './support/axe';
import { customerCode, takeAndOpen, takePhoto } from './support/delivery';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test as base, type WorkerServer } from './support/fixtures';
import { holdingRelay, type HoldingRelay } from './support/holdingRelay';
import { waitOutMotion } from './support/motion';
import { orderEvents } from './support/orderEvents';

// A delivery recorded in a dead zone that the server refuses once the network is back:
// it shows among the changes not sent with the server's sentence and everything the
// driver entered, is corrected and sent again (taken once), or discarded on his word.

const TR = 'TSTS685419';

/** The page reaches the server through a relay that can hold an answer on its way. */
const test = base.extend<{ relay: HoldingRelay }>({
  relay: async ({ server }, use) => {
    const relay = await holdingRelay(server.url);
    await use(relay);
    await relay.close();
  },
  baseURL: async ({ relay }, use) => {
    await use(relay.url);
  },
});
test.use(fakeCameraShowing(TR));

const TABLES = { en, ar, he: ckb } as const satisfies Record<string, Translations>;
const NOTE = 'Left with the guard at gate 3';
const SHOTS = 'test-results/sync';

/** Records the change on the open status change screen offline, and opens the sync screen. */
async function recordOffline(page: Page, screen: ChangeStatusScreenPage): Promise<SyncScreenPage> {
  await page.context().setOffline(true);
  await screen.save().click();
  await expect(screen.root()).toHaveCount(0, { timeout: 15_000 });
  const feedback = new FeedbackPage(page);
  await expect(feedback.result()).toBeVisible({ timeout: 15_000 });
  await feedback.result().getByRole('button').first().click();
  await expect(feedback.result()).toHaveCount(0);
  const sync = new SyncScreenPage(page);
  await sync.count().click();
  await expect(sync.entries('waiting')).toHaveCount(1);
  return sync;
}

/** The photo from the fake camera into the verification box. */
async function verificationPhoto(page: Page, screen: ChangeStatusScreenPage, t: Translations) {
  await screen.box('verificationImage').getByRole('button').click();
  await takePhoto(page, t);
  await expect(screen.box('verificationImage').locator('[data-picture="set"]')).toBeVisible({
    timeout: 15_000,
  });
}

/** Gives the card to another driver behind this one's back, as the office may. */
function reassign(server: WorkerServer, tr: string): void {
  const db = new Database(join(server.dataDir, 'server.sqlite'));
  try {
    db.prepare(
      `UPDATE orders SET driver_id = (SELECT id FROM drivers WHERE phone = '07700000004')
       WHERE tr = ?`,
    ).run(tr);
  } finally {
    db.close();
  }
}

/** Every button inside `root` is at least 44 by 44 pixels. */
async function expectTouchTargets(root: Locator): Promise<void> {
  for (const button of await root.getByRole('button').all()) {
    const box = await button.boundingBox();
    const which = await button.evaluate((element) => element.outerHTML.slice(0, 160));
    expect(box?.width, which).toBeGreaterThanOrEqual(44);
    expect(box?.height, which).toBeGreaterThanOrEqual(44);
  }
}

async function shot(page: Page, name: string, language: string): Promise<void> {
  await waitOutMotion(page, 600);
  await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
}

for (const language of ['en', 'ar', 'he'] as const) {
  const t = TABLES[language];
  test(`a delivery with a wrong code is refused when sent, kept, corrected and taken once, in ${language}`, async ({
    page,
    request,
    server,
    signedIn,
    relay,
  }) => {
    await signedIn({ language, settled: true });
    const screen = await takeAndOpen(page, t, TR);
    await screen.choose('delivered');
    const code = await customerCode(request, TR);
    const wrong = code === '000000' ? '111111' : '000000';
    await screen.code().pressSequentially(wrong);
    await verificationPhoto(page, screen, t);
    await screen.note().fill(NOTE);
    await screen.tapRating(4 * 44 + 12);
    await expect(screen.rating()).toHaveAttribute('aria-valuenow', '4.5');
    const before = orderEvents(server, TR).length;
    const sync = await recordOffline(page, screen);

    await page.context().setOffline(false);
    const refused = sync.entries('notSent');
    await expect(refused).toHaveCount(1, { timeout: 30_000 });
    await expect(sync.entries('waiting')).toHaveCount(0);
    await expect(refused.locator('.sync-entry-message')).toHaveText(t['OTP validation failed.']);
    for (const kept of [TR, NOTE, wrong, '4.5']) await expect(refused).toContainText(kept);
    await expect(refused.locator('dd').last()).toHaveText('1'); // the photo
    expect(orderEvents(server, TR)).toHaveLength(before);
    await expectTouchTargets(refused);
    await shot(page, 'SyncNotSent', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);

    await refused.getByRole('button', { name: t.syncCorrect }).click();
    const editor = new SyncCorrectScreenPage(page);
    await expect(editor.root()).toBeVisible();
    await expect(editor.selector()).toHaveAttribute('data-selected', 'delivered');
    await expect(editor.code()).toHaveValue(wrong);
    await expect(editor.note()).toHaveValue(NOTE);
    await expect(editor.rating()).toHaveAttribute('aria-valuenow', '4.5');
    await expect(editor.box('verificationImage').locator('[data-picture="set"] img')).toBeVisible();
    await expect(editor.root()).toContainText(t['OTP validation failed.']);
    // The common header is the shell's; the editor's own controls are checked.
    await expectTouchTargets(editor.root().locator('.change-status-body'));
    await shot(page, 'SyncCorrect', language);
    await editor.send().scrollIntoViewIfNeeded();
    await shot(page, 'SyncCorrect-end', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);

    // The driver clears the wrong code as he would, from its end, and types the right one.
    await editor.code().focus();
    for (let i = 0; i < wrong.length; i += 1) await editor.code().press('Backspace');
    await expect(editor.code()).toHaveValue('');
    await editor.code().pressSequentially(code);
    await expect(editor.code()).toHaveValue(code);
    // Its answer held on the way, the change shows going out with its photo's upload.
    relay.holdNext('/api/driver/v1/change-status/order/');
    await editor.send().click();
    await expect(editor.root()).toHaveCount(0, { timeout: 15_000 });
    const bar = sync.root().getByRole('progressbar', { name: t.uploadSending });
    await expect(bar).toBeVisible({ timeout: 15_000 });
    await expect(bar).toHaveAttribute('aria-valuetext', /\d+ KB \/ \d+ KB/);
    await expect(sync.entries('waiting')).toContainText(TR);
    await shot(page, 'SyncSending', language);
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
    relay.release();
    await expect.poll(() => orderEvents(server, TR).length, { timeout: 30_000 }).toBe(before + 1);
    expect(orderEvents(server, TR).at(-1)).toMatchObject({
      status_id: statusId('Delivered'),
      code_checked: 1,
      rate: '4.5',
      notes: NOTE,
    });
    expect(orderEvents(server, TR).at(-1)?.image).not.toBe('');
    await expect(sync.root()).toContainText(t.syncNothing, { timeout: 15_000 });
    await page.waitForTimeout(1500);
    expect(orderEvents(server, TR)).toHaveLength(before + 1);
  });
}

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];
  test(`a return refused because the card was given to another driver keeps its reason, and is discarded on the driver's word, in ${language}`, async ({
    page,
    server,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const screen = await takeAndOpen(page, t, TR);
    await screen.choose('returned', 'Customer not present');
    await verificationPhoto(page, screen, t);
    await screen.tapRating(2 * 44 + 12);
    await expect(screen.rating()).toHaveAttribute('aria-valuenow', '2.5');
    const before = orderEvents(server, TR).length;
    const sync = await recordOffline(page, screen);

    reassign(server, TR);
    await page.context().setOffline(false);
    const refused = sync.entries('notSent');
    await expect(refused).toHaveCount(1, { timeout: 30_000 });
    await expect(refused.locator('.sync-entry-message')).toHaveText(t['This order is not yours.']);
    for (const kept of [t['Customer not present'], '2.5'])
      await expect(refused).toContainText(kept);
    await expect(refused.locator('dd').last()).toHaveText('1');
    expect(orderEvents(server, TR)).toHaveLength(before);

    await refused.getByRole('button', { name: t.syncDiscard }).click();
    const question = page.locator('[data-dialog="YesOrNoDialog"]');
    await expect(question).toContainText(t.syncDiscardAsk);
    await shot(page, 'SyncDiscardAsk', language);
    if (language === 'en') expect(await seriousFindings(page)).toEqual([]);
    await question.getByRole('button', { name: t.no, exact: true }).click();
    await expect(refused).toHaveCount(1);
    await refused.getByRole('button', { name: t.syncDiscard }).click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: t.yes, exact: true }).click();
    await expect(refused).toHaveCount(0);
    await expect(sync.root()).toContainText(t.syncNothing);
    expect(orderEvents(server, TR)).toHaveLength(before);
  });
}
