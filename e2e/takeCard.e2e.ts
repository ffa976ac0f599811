import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { FeedbackPage } from './pages/FeedbackPage';
import { ScanScreenPage } from './pages/ScanScreenPage';
import { fakeCameraShowing } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { fieldsOf, recordApiRequests } from './support/orderRequests';
import { BAGHDAD } from './support/signIn';

// Taking a card, as a driver does: by typing its number or by holding it to the camera,
// which is Chromium's fake camera showing a Code 128 of "TSTS685417".

const SCANNED = 'TSTS685417';
test.use(fakeCameraShowing(SCANNED));

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`a card typed in takes it, and the dashboard's list and statistics reload, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const sent = recordApiRequests(page);
    const scan = new ScanScreenPage(page);
    await scan.open('inPut');
    await expect(scan.title()).toHaveText(t.enterCards);
    await scan.typeNumber('TSTS685422');

    await expect(feedback.result()).toHaveAttribute('data-result', 'success');
    await expect(feedback.resultText()).toHaveText(t.addSuccessfully);
    await expect(scan.root()).toHaveCount(0);
    const posts = sent.filter((r) => r.method === 'POST' && r.path === 'driver/v1/order');
    expect(posts.map((r) => r.parts)).toEqual([
      [
        ['long', String(BAGHDAD.longitude)],
        ['lat', String(BAGHDAD.latitude)],
        ['tr', 'TSTS685422'],
      ],
    ]);
    // After the answer: the dashboard's first page and the statistics, asked for again.
    await expect
      .poll(() => {
        const after = sent.slice(sent.indexOf(posts[0] as (typeof sent)[number]) + 1);
        return [
          after.some((r) => r.path.startsWith('driver/v1/order?') && r.path.includes('sort=-id')),
          after.some((r) => r.path.startsWith('driver/v1/order-report?')),
        ];
      })
      .toEqual([true, true]);
    await feedback.result().getByRole('button', { name: t.continue_ }).click();
    await expect(feedback.result()).toHaveCount(0);
  });

  test(`a card held to the camera is read and taken, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const sent = recordApiRequests(page);
    const scan = new ScanScreenPage(page);
    await scan.open('inPut');
    await scan.scanButton().click();
    await expect(page.locator('[data-screen="BarcodeScanScreen"]')).toBeVisible();

    await expect(feedback.result()).toHaveAttribute('data-result', 'success', { timeout: 30_000 });
    await expect(feedback.resultText()).toHaveText(t.addSuccessfully);
    const post = sent.find((r) => r.method === 'POST' && r.path === 'driver/v1/order');
    expect(fieldsOf(post).tr).toBe(SCANNED);
    await expect(page.locator('[data-screen="BarcodeScanScreen"]')).toHaveCount(0);
    await expect(scan.root()).toHaveCount(0);
  });

  test(`a cancelled scan asks for a card and leaves the screen open, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    // The reader's file is held back, so that the driver cancels before anything is read.
    await page.route('**/*.wasm', () => undefined);
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const sent = recordApiRequests(page);
    const scan = new ScanScreenPage(page);
    await scan.open('inPut');
    await scan.scanButton().click();
    const scanner = page.locator('[data-screen="BarcodeScanScreen"]');
    await scanner.getByRole('button', { name: t.cancel }).click();
    await expect(scanner).toHaveCount(0);

    await expect(feedback.messageBar()).toHaveText(t.addBnCardFirst);
    await expect(scan.root()).toBeVisible();
    await expect(scan.field()).toHaveValue('');
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test(`another driver's card is refused with the server's sentence and the number, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await signedIn({ language, settled: true });
    const feedback = new FeedbackPage(page);
    const scan = new ScanScreenPage(page);
    await scan.open('inPut');
    await scan.typeNumber('TSTS685421');
    await expect(feedback.result()).toHaveAttribute('data-result', 'failure');
    await expect(feedback.resultText()).toHaveText(
      `${t['This order already assigned to another driver']} - TSTS685421`,
    );
  });
}

test('a misread number is refused before any request, and the screen stays', async ({
  page,
  signedIn,
}) => {
  await signedIn({ settled: true });
  const feedback = new FeedbackPage(page);
  const sent = recordApiRequests(page);
  const scan = new ScanScreenPage(page);
  await scan.open('change');
  await expect(scan.title()).toHaveText(en.deliveryCards);
  await scan.typeNumber('..');
  await expect(feedback.messageBar()).toHaveText(en.readTheCardAgain);
  await expect(scan.root()).toBeVisible();
  expect(sent.filter((r) => r.path.startsWith('driver/v1/order/'))).toEqual([]);
});
