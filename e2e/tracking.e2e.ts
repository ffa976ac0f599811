import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { boxOf, contains, settledBoxOf } from './support/layout';
import { driveThrough, north, receivedPositions } from './support/positions';
import { expectNoMoreRequests } from './support/quiet';
import { BAGHDAD, DRIVER } from './support/signIn';

const rounded = (value: number): number => Number(value.toFixed(6));

/** How many positions of the driver the tracking server has received. */
const receivedSoFar = (request: APIRequestContext) => async () =>
  (await receivedPositions(request, DRIVER)).length;

test("going on duty sends the position to the tracking server under the driver's phone", async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const started = Date.now();
  const { home } = await signedIn();
  await expect(home.dutyLabel()).toHaveText('Off Duty');
  await home.goOnDuty();
  await expect(home.dutyLabel()).toHaveText('On Duty');

  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);
  const [first] = await receivedPositions(request, DRIVER);
  expect(first).toMatchObject({ id: DRIVER, lat: BAGHDAD.latitude, lon: BAGHDAD.longitude });
  const fixTime = Date.parse(first?.timestamp ?? '');
  expect(fixTime).toBeGreaterThanOrEqual(Math.floor(started / 1000) * 1000);
  expect(fixTime).toBeLessThanOrEqual(Date.now());

  const further = north(BAGHDAD, 50);
  await driveThrough(page, context, [further]);
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).map((p) => rounded(p.lat)))
    .toContain(rounded(further.latitude));
});

test('positions taken offline are kept across a reload and all arrive, the newest last, with their times', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn();
  await home.goOnDuty();
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);
  const before = (await receivedPositions(request, DRIVER)).length;

  await context.setOffline(true);
  const route = [1, 2, 3, 4, 5].map((i) => north(BAGHDAD, i * 100));
  const offlineFrom = Date.now();
  await driveThrough(page, context, route);
  const offlineTo = Date.now();
  await expectNoMoreRequests(receivedSoFar(request), { quietMs: 1000 });
  expect(await receivedPositions(request, DRIVER)).toHaveLength(before);

  // The tracking server stays out of reach while the client comes back online and
  // reloads, so that the positions can only come from what was kept on the device.
  await page.route('**/osmand/**', (r) => r.abort());
  await context.setOffline(false);
  await page.reload();
  await home.expectShown();
  await home.expectOnDuty(true);
  await expectNoMoreRequests(receivedSoFar(request), { quietMs: 1000 });
  expect(await receivedPositions(request, DRIVER)).toHaveLength(before);

  await page.unroute('**/osmand/**');
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(before + route.length);
  const arrived = (await receivedPositions(request, DRIVER)).slice(before, before + route.length);
  // Several go at once, so older ones may overtake each other; the newest arrives last.
  const byNumber = (a: number, b: number) => a - b;
  expect(arrived.map((p) => rounded(p.lat)).sort(byNumber)).toEqual(
    route.map((p) => rounded(p.latitude)).sort(byNumber),
  );
  expect(rounded(arrived.at(-1)?.lat ?? 0)).toBe(rounded(route.at(-1)?.latitude ?? 0));
  // Each with the time it was taken at, in the order of the route.
  const times = route
    .map((point) => arrived.find((p) => rounded(p.lat) === rounded(point.latitude)))
    .map((p) => Date.parse(p?.timestamp ?? ''));
  for (const [i, time] of times.entries()) {
    expect(time).toBeGreaterThanOrEqual(Math.floor(offlineFrom / 1000) * 1000);
    expect(time).toBeLessThanOrEqual(offlineTo);
    if (i > 0) expect(time).toBeGreaterThanOrEqual(times[i - 1] ?? 0);
  }
});

test('going off duty stops the feed without any dialog', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn();
  await home.goOnDuty();
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);

  await home.dutySwitch().click();
  await home.expectOnDuty(false);
  await expect(home.dutyLabel()).toHaveText('Off Duty');
  await expect(home.anyDialog()).toHaveCount(0);
  const sent = (await receivedPositions(request, DRIVER)).length;

  await driveThrough(page, context, [north(BAGHDAD, 200), north(BAGHDAD, 400)]);
  await expectNoMoreRequests(receivedSoFar(request), { quietMs: 1500 });
  expect(await receivedPositions(request, DRIVER)).toHaveLength(sent);
  await expect(home.anyDialog()).toHaveCount(0);
});

test('the duty state survives a reload, and tracking goes on without asking again', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn();
  await home.goOnDuty();
  await page.reload();
  await home.expectShown();
  await home.expectOnDuty(true);
  await expect(home.dutyLabel()).toHaveText('On Duty');
  await expect(page.locator('[data-dialog="PermissionHandlerDialog"]')).toHaveCount(0);

  const after = north(BAGHDAD, 300);
  await driveThrough(page, context, [after]);
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).map((p) => rounded(p.lat)))
    .toContain(rounded(after.latitude));
});

test('signing out turns duty off: nothing more is sent, and the next sign-in starts off duty', async ({
  page,
  context,
  request,
  signedIn,
}) => {
  const { home } = await signedIn();
  await home.goOnDuty();
  await expect
    .poll(async () => (await receivedPositions(request, DRIVER)).length)
    .toBeGreaterThan(0);

  await home.openDrawer();
  await home.drawerEntry('Logout').click();
  await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible();
  const sent = (await receivedPositions(request, DRIVER)).length;
  await driveThrough(page, context, [north(BAGHDAD, 500), north(BAGHDAD, 700)]);
  await expectNoMoreRequests(receivedSoFar(request), { quietMs: 1500 });
  expect(await receivedPositions(request, DRIVER)).toHaveLength(sent);

  await signedIn();
  await home.expectOnDuty(false);
});

test('the offline strip shows under the header, which grows to make room for it', async ({
  context,
  signedIn,
}) => {
  const { home } = await signedIn();
  const online = { header: await boxOf(home.header()), row: await boxOf(home.appBarRow()) };
  await expect(home.offlineStrip()).not.toBeVisible();

  await context.setOffline(true);
  const strip = home.offlineStrip();
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('No internet connection');
  const header = await settledBoxOf(home.header());
  const row = await boxOf(home.appBarRow());
  const shown = await boxOf(strip);
  // The whole of the strip's line shows inside it.
  expect(contains(shown, await boxOf(strip.locator('.ui-text')))).toBe(true);
  // The header grew by the strip: the row with the name and the duty switch keeps its
  // height, the strip sits under it at the header's foot, and the page starts below both.
  expect(row.height).toBeCloseTo(online.row.height, 0);
  expect(header.height).toBeCloseTo(online.header.height + shown.height, 0);
  expect(shown.y).toBeGreaterThanOrEqual(row.y + row.height - 0.5);
  expect(shown.y + shown.height).toBeCloseTo(header.y + header.height, 0);
  expect((await boxOf(home.shownTab())).y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);

  await context.setOffline(false);
  await expect(strip).not.toBeVisible();
  await expect.poll(() => home.headerHeight()).toBeCloseTo(online.header.height, 0);
});
