import { FeedbackPage } from './pages/FeedbackPage';
import type { Language } from './support/app';
import { expect, test } from './support/fixtures';

const TWO_HOURS = 2 * 60 * 60_000;

const MESSAGES: readonly [Language, string][] = [
  ['en', "This phone's clock is more than an hour off."],
  ['ar', 'ساعة هذا الهاتف مختلفة عن الوقت الصحيح بأكثر من ساعة.'],
  ['he', 'کاتژمێری ئەم مۆبایلە زیاتر لە یەک کاتژمێر لە کاتی ڕاست جیاوازە.'],
];

for (const [language, sentence] of MESSAGES) {
  test(`a phone clock two hours behind the server's is told to the driver once (${language})`, async ({
    page,
    signedIn,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The page's clock stands two hours behind; its timers still run.
    await page.clock.setFixedTime(Date.now() - TWO_HOURS);
    const { home, history } = await signedIn({ language });
    const told = new FeedbackPage(page).messageBar().filter({ hasText: sentence });
    await expect(told).toBeVisible({ timeout: 20_000 });
    // The whole message shows: the bar holds it without cutting it short.
    const box = await told.boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(390);
    const clipped = await told.evaluate((bar) =>
      [...bar.querySelectorAll<HTMLElement>('*')].some(
        (line) => line.scrollHeight > line.clientHeight + 1,
      ),
    );
    expect(clipped).toBe(false);
    await page.screenshot({ path: `test-results/clock/clock-${language}.png` });
    await expect(told).toHaveCount(0, { timeout: 10_000 });
    // Further answers of the server tell him nothing more.
    await home.slot('HistoryScreen').click();
    await expect(history.list()).toHaveAttribute('data-count', '20');
    await page.waitForTimeout(1_000);
    await expect(told).toHaveCount(0);
  });
}
