import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { HomeScreenPage } from './pages/HomeScreenPage';
import { north, receivedPositions } from './support/positions';
import { expectNoMoreRequests } from './support/quiet';
import { signInAs } from './support/signIn';

const DRIVER = '07700000001';
const BAGHDAD = { latitude: 33.3152, longitude: 44.3661 };
const rounded = (value: number): number => Number(value.toFixed(6));

/** Waits until the client's service worker is running and answers for this page. */
async function keptForOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 20_000,
    })
    .toBe('activated');
}

test('a driver whose client starts offline is tracked under his phone: every position reaches the tracker once the network is back', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(BAGHDAD);
  await signInAs(page, request, DRIVER, { language: 'en' });
  const home = new HomeScreenPage(page);
  await home.expectShown();
  await keptForOffline(page);

  // The start-up load finds no network: the driver record cannot load in this run.
  await context.setOffline(true);
  await page.reload();
  // Offline, the late-card check gets no answer: no warning this time.
  await home.expectShown({ lateCards: false });
  await expect(home.offlineStrip()).toBeVisible();
  // He is shown as last seen, not with a blank name.
  await expect(home.identity()).toContainText('Ali Hassan Kadhim');

  await home.goOnDuty();
  const route = [1, 2, 3, 4].map((i) => north(BAGHDAD, i * 100));
  for (const point of route) {
    await context.setGeolocation(point);
    await page.waitForTimeout(400);
  }
  await expectNoMoreRequests(async () => (await receivedPositions(request, DRIVER)).length, {
    quietMs: 500,
  });
  expect(await receivedPositions(request, DRIVER)).toHaveLength(0);

  await context.setOffline(false);
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).map((p) => rounded(p.lat)), {
      timeout: 20_000,
    })
    .toEqual(expect.arrayContaining(route.map((p) => rounded(p.latitude))));
  const received = await receivedPositions(request, DRIVER);
  expect(received.every((p) => p.id === DRIVER)).toBe(true);
  // None sent twice: each fix arrived once.
  const fixes = received.map((p) => `${p.timestamp} ${p.lat} ${p.lon}`);
  expect(new Set(fixes).size).toBe(fixes.length);
});
