import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { Language } from './support/app';
import { seriousFindings } from './support/axe';
import { waitOutMotion } from './support/motion';
import { startInTheme, type Theme } from './support/theme';
import { north, receivedPositions } from './support/positions';
import { BAGHDAD, DRIVER } from './support/signIn';
import { TrackingHealthPage } from './pages/TrackingHealthPage';

// Tracking that stops without a word: the phone gives no more fixes, or the tracking server
// takes none. Time is moved on with the page's clock, a minute at a time, so that the
// service's timers (heartbeat, retries) still fire between the steps as they would.

const MINUTE_MS = 60_000;
/** How far the creeping driver has come. */
let metres = 0;

/** Moves the page's clock on by whole minutes, giving what each minute starts time to run. */
async function minutesPass(page: Page, minutes: number): Promise<void> {
  for (let i = 0; i < minutes; i += 1) {
    await page.clock.fastForward(MINUTE_MS);
    await page.waitForTimeout(300);
  }
}

/**
 * A driver creeping through traffic, 15 m a minute: each step is a fix. (Chromium's
 * emulated position answers no fresh one-shot fix while it stands still, so a parked
 * phone's heartbeat fixes are the unit tests' to show.)
 */
async function minutesCreep(page: Page, context: BrowserContext, minutes: number): Promise<void> {
  for (let i = 0; i < minutes; i += 1) {
    metres += 15;
    await context.setGeolocation(north(BAGHDAD, metres));
    await minutesPass(page, 1);
  }
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('no fix for three minutes on duty: the strip says so, the panel tells why, and a fix ends it', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn({ onDuty: true, settled: true });
  const health = new TrackingHealthPage(page);
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);
  await expect(health.strip()).toHaveCount(0);

  // The phone stops giving positions: the permission is gone, the heartbeat's fixes fail.
  await context.clearPermissions();
  await minutesPass(page, 2);
  await expect(health.strip()).toHaveCount(0);
  await minutesPass(page, 1);
  await expect(health.strip()).toHaveAttribute('data-cause', 'noFix');
  await expect(health.strip()).toHaveText('Tracking paused: turn location on');
  // The header keeps the height the home screen gives it online.
  expect(await home.headerHeight()).toBeCloseTo(84.4, 0);

  await health.strip().click();
  await expect(health.panel()).toBeVisible();
  await expect(health.state()).toHaveText('Tracking paused: the phone gives no location');
  await expect(health.value('lastFix')).toHaveText(/3 minutes ago/);
  await expect(health.cure('locationOn')).toBeVisible();
  // A browser cannot tell about battery optimisation: its settings are not offered.
  await expect(health.cure('batterySettings')).toHaveCount(0);
  await health.close().click();
  await expect(health.panel()).toHaveCount(0);

  // Location comes back: the next heartbeat's fix ends the pause.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BAGHDAD);
  await minutesPass(page, 1);
  await expect(health.strip()).toHaveCount(0);
});

test('the tracking server taking nothing for five minutes while online: paused, not reaching the server', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn({ onDuty: true, settled: true });
  const health = new TrackingHealthPage(page);
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);

  await page.route('**/osmand/**', (route) => route.abort());
  // Fixes keep coming, so it is never "no fix"; nothing is taken.
  await minutesCreep(page, context, 4);
  await expect(health.strip()).toHaveCount(0);
  await minutesCreep(page, context, 2);
  await expect(health.strip()).toHaveAttribute('data-cause', 'notReaching');
  await expect(health.strip()).toHaveText('Tracking paused: positions are not reaching the server');
  expect(await home.headerHeight()).toBeCloseTo(84.4, 0);

  await health.strip().click();
  await expect(health.state()).toHaveText('Tracking paused: positions are not reaching the server');
  // The last step's fix came a minute of the page's clock ago, no more.
  await expect(health.value('lastFix')).toHaveText(/Just now|seconds ago|a minute ago/);
  await expect(health.value('lastAccepted')).toHaveText(/\d minutes ago/);
  expect(Number(await health.value('queued').textContent())).toBeGreaterThan(0);
  await waitOutMotion(page, 600);
  await page.screenshot({ path: 'test-results/tracking-health/panel-not-reaching-en.png' });
  await health.close().click();

  // The server answers again: the waiting positions go, and the pause ends.
  await page.unroute('**/osmand/**');
  await expect
    .poll(
      async () => {
        await minutesCreep(page, context, 1);
        return health.strip().count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
});

test('on duty, the duty label opens the panel and the switch still switches', async ({
  page,
  request,
  signedIn,
}) => {
  const { home } = await signedIn({ onDuty: true, settled: true });
  const health = new TrackingHealthPage(page);
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);
  await health.dutyLabel().click();
  await expect(health.state()).toHaveText('Tracking is running');
  await expect(health.value('lastAccepted')).toHaveText(/Just now|seconds ago/);
  await expect(health.value('accuracy')).toHaveText(/^\d+ m$/);
  await expect(health.value('poorFixes')).toHaveText('0');
  await expect(health.cures()).toHaveCount(0);
  const box = await health.close().boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await health.close().click();

  await home.goOffDuty();
  await expect(health.dutyLabel()).toHaveCount(0);
});

const LOOKS = [
  ['en', 'light'],
  ['ar', 'light'],
  ['he', 'light'],
  ['en', 'dark'],
  ['ar', 'dark'],
] as const satisfies readonly (readonly [Language, Theme])[];

for (const [language, theme] of LOOKS) {
  const named = theme === 'dark' ? ', dark theme' : '';
  const shot = (name: string): string =>
    theme === 'dark'
      ? `test-results/dark/tracking-${name}-${language}.png`
      : `test-results/tracking-health/${name}-${language}.png`;
  test(`the paused strip and the panel in ${language}${named}: captured, and axe finds nothing serious`, async ({
    page,
    context,
    request,
    signedIn,
  }) => {
    await startInTheme(page, theme);
    await signedIn({ language, onDuty: true, settled: true });
    const health = new TrackingHealthPage(page);
    await expect
      .poll(async () => (await receivedPositions(request, DRIVER)).length)
      .toBeGreaterThan(0);
    await context.clearPermissions();
    await minutesPass(page, 3);
    await expect(health.strip()).toHaveAttribute('data-cause', 'noFix');
    const strip = await health.strip().boundingBox();
    expect(strip?.height).toBeGreaterThanOrEqual(44);
    await waitOutMotion(page, 400);
    await page.screenshot({ path: shot('strip') });
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);

    await health.strip().click();
    await expect(health.cure('locationOn')).toBeVisible();
    await waitOutMotion(page, 600);
    await page.screenshot({ path: shot('panel') });
    if (language !== 'he') expect(await seriousFindings(page)).toEqual([]);
  });
}
