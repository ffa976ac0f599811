import { expect, test } from './support/fixtures';
import { expectKeptForOffline } from './support/app';
import { driveThrough, north, receivedPositions } from './support/positions';
import { expectNoMoreRequests } from './support/quiet';
import { BAGHDAD, DRIVER } from './support/signIn';

const rounded = (value: number): number => Number(value.toFixed(6));

test('a driver whose client starts offline is tracked under his phone: every position reaches the tracker once the network is back', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn();
  await expectKeptForOffline(page);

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
  await driveThrough(page, context, route);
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
