import { expect, test } from './support/fixtures';
import { openApp } from './support/app';
import { recordScreenTimes, screenTimes } from './support/screenTimes';
import { SplashScreenPage } from './pages/SplashScreenPage';

test('a fresh phone sees the splash, then the sign-in screen after 2.1 s and within 4 s', async ({
  page,
}) => {
  await recordScreenTimes(page);
  await openApp(page);
  await new SplashScreenPage(page).expectShown();

  await page.locator('[data-screen="SendOtpScreen"]').waitFor({ timeout: 10_000 });
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  const times = await screenTimes(page);
  const splash = times.SplashScreen ?? NaN;
  const signIn = times.SendOtpScreen ?? NaN;
  expect(signIn - splash).toBeGreaterThanOrEqual(2100);
  // The screen follows the first whole second after 2.1 s (about 3.05 s); a machine busy
  // with parallel browsers adds frame delays on top, so the upper bound leaves room.
  expect(signIn - splash).toBeLessThanOrEqual(4000);
});

test('opening the client sends open_app with the local time to analytics', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.locator('[data-screen="SplashScreen"]').waitFor();
  await expect
    .poll(async () => {
      const answer = await request.get('/dev/analytics');
      if (!answer.ok()) return undefined;
      const body = (await answer.json()) as { data: { name: string; params: { time?: string } }[] };
      return body.data.find((event) => event.name === 'open_app')?.params.time;
    })
    .toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
});

test('an error that escapes the client reaches the crash sink', async ({ page, request }) => {
  await openApp(page);
  await page.locator('[data-screen="SplashScreen"]').waitFor();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('escaped on purpose');
    });
  });
  await expect
    .poll(async () => {
      const answer = await request.get('/dev/crash');
      if (!answer.ok()) return [];
      const body = (await answer.json()) as { data: { message?: string }[] };
      return body.data.map((report) => report.message);
    })
    .toContain('escaped on purpose');
});
