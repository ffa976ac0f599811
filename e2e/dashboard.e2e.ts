import { statusId } from '../server/db/seed/orders';
import { expect, test } from './support/fixtures';
import { localDay, RequestLog } from './support/orders';
import { expectNoMoreRequests } from './support/quiet';

const DELIVERED_ID = statusId('Delivered');

test('off duty, every chip and card opens the activation dialog, and nothing loads or opens', async ({
  page,
  signedIn,
}) => {
  const { home, main } = await signedIn({ at: 'dashboard' });
  const log = new RequestLog(page);
  const activation = page.locator('[data-dialog="ActivateDialog"]');
  const answerCancel = async (what: string) => {
    await expect(activation, what).toBeVisible();
    await expect(activation).toContainText('Activation required');
    await activation.getByRole('button', { name: 'Cancel' }).click();
    await expect(activation).toHaveCount(0);
  };

  for (const label of ['ALL', 'This day', 'This month', 'Select the date']) {
    await main.periodChip(label).click();
    await answerCancel(label);
  }
  const statusChips = main.root().locator('.status-slider .chip');
  await expect(statusChips).toHaveCount(8);
  for (let i = 0; i < 8; i += 1) {
    await statusChips.nth(i).click();
    await answerCancel(`status chip ${i}`);
  }
  for (const mode of ['inPut', 'change'] as const) {
    await main.actionCard(mode).click();
    await answerCancel(mode);
  }
  // A card and its phone and address lines lie under the grey layer: a tap anywhere on
  // them offers to go on duty instead.
  const card = main.cards().first();
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  for (const part of [
    card.locator('.card-title'),
    card.locator('.card-row').nth(1),
    card.locator('.card-row').nth(2),
  ]) {
    const box = await part.boundingBox();
    if (!box) throw new Error('the card has no size');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await answerCancel('card');
  }

  expect(log.lists).toEqual([]);
  expect(log.reports).toEqual([]);
  await expect(
    page.locator(
      '[data-screen="ScanQrCodeMatching"], [data-dialog="ContactCustomerSheet"], [data-dialog="CustomDateRangePicker"]',
    ),
  ).toHaveCount(0);
  await expect(main.periodChip('ALL')).toHaveAttribute('aria-pressed', 'true');

  // "Activate" puts the driver on duty at once; then the same chip works.
  await main.periodChip('This day').click();
  await activation.getByRole('button', { name: 'Activate' }).click();
  await home.expectOnDuty(true);
  await expect(main.gateLayers()).toHaveCount(0);
});

test('on duty, the period chips reload the statistics and the list for their days', async ({
  page,
  signedIn,
}) => {
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
  const log = new RequestLog(page);
  const today = await localDay(page);
  const periods = [
    ['This day', today],
    ['This month', await localDay(page, 1)],
    ['ALL', '2020-01-01'],
  ] as const;
  for (const [label, from] of periods) {
    log.clear();
    await main.periodChip(label).click();
    await expect(main.periodChip(label)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => log.reports.map((q) => [q.get('from_date'), q.get('to_date')]))
      .toEqual([[from, today]]);
    await expect
      .poll(() => log.lists.map((q) => [q.get('from'), q.get('to'), q.get('page')]))
      .toEqual([[from, today, null]]);
    await main.expectLoaded();
    // The statistics' total is the orders of those days, and the list holds them (up to a page).
    const total = Number(await main.statsLines().first().locator('.stats-count').innerText());
    await expect(main.root().locator('.order-list')).toHaveAttribute(
      'data-count',
      String(Math.min(total, 20)),
    );
    for (const date of await main.cards().locator('.card-date').allInnerTexts()) {
      expect(date >= from && date <= today, `${date} in ${label}`).toBe(true);
    }
  }
});

test('a status chip reloads the list with its filter, and an empty status says what to do', async ({
  page,
  signedIn,
}) => {
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
  const log = new RequestLog(page);
  const delivered = main.statusChip('Delivered');
  await expect(delivered.locator('.chip-second')).toHaveText('22');
  await delivered.click();
  await expect.poll(() => log.lists.map((q) => q.get('filter[status_id]'))).toEqual([DELIVERED_ID]);
  await main.expectLoaded();
  await expect(main.root().locator('.order-list')).toHaveAttribute('data-count', '20');
  expect(
    new Set(
      await main.cards().evaluateAll((cards) => cards.map((c) => c.getAttribute('data-status'))),
    ),
  ).toEqual(new Set(['Delivered']));

  await main.statusChip('Pending').click();
  await expect(main.empty()).toContainText('No available orders');
  await expect(main.empty()).toContainText('Enter Barcode');

  log.clear();
  await main.statusChip('ALL').click();
  await expect.poll(() => log.lists.map((q) => q.get('filter[status_id]'))).toEqual(['']);
});

test('"Select the date" cancelled leaves the dates and the list, with its chip chosen', async ({
  page,
  signedIn,
}) => {
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
  const before = await main.cards().first().getAttribute('data-tr');
  const log = new RequestLog(page);
  await main.periodChip('Select the date').click();
  const dialog = page.locator('[data-dialog="CustomDateRangePicker"]');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(main.periodChip('Select the date')).toHaveAttribute('aria-pressed', 'true');
  expect(log.lists).toEqual([]);
  expect(log.reports).toEqual([]);
  await expect(main.cards().first()).toHaveAttribute('data-tr', before ?? '');
});

test('the end of the dashboard asks for the next page once; a card opens its status change', async ({
  page,
  signedIn,
}) => {
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
  const log = new RequestLog(page);
  await main.scrollToEnd();
  await expect.poll(() => log.pages(2).length).toBe(1);
  await expect(main.root().locator('.order-list')).toHaveAttribute('data-count', '40');
  await expectNoMoreRequests(log.lists, { quietMs: 500 });
  expect(log.pages(2)).toHaveLength(1);
  expect(log.pages(3)).toHaveLength(0);

  await main.scroller().evaluate((element) => (element.scrollTop = 0));
  await main.cards().first().locator('.card-title').click();
  await expect(page.locator('[data-screen="ChangeStatusScreen"]')).toBeVisible();
});

test("the first frame of the dashboard's list shows its cards one below the other, a gap apart", async ({
  page,
  signedIn,
}) => {
  // The list's first frame, read as it begins (before it is painted): the tops and
  // bottoms of its cards, and the gap the list keeps between them.
  await page.addInitScript(() => {
    const selector = '[data-tab="MainScreen"] .order-list:not([data-loading]) .order-list-item';
    (window as unknown as { firstFrame: Promise<unknown> }).firstFrame = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(selector).length < 2) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const boxes = [...document.querySelectorAll(selector)].map((item) => {
            const box = item.getBoundingClientRect();
            return { top: box.top, bottom: box.bottom };
          });
          done({ boxes, gap: Math.round((innerHeight * 1.2) / 100) });
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  });
  await signedIn({ at: 'dashboard' });
  const { boxes, gap } = (await page.evaluate(
    () => (window as unknown as { firstFrame: Promise<unknown> }).firstFrame,
  )) as { boxes: { top: number; bottom: number }[]; gap: number };
  expect(boxes.length).toBeGreaterThanOrEqual(2);
  for (let i = 1; i < boxes.length; i += 1) {
    const [above, below] = [boxes[i - 1], boxes[i]];
    expect(Math.abs((below?.top ?? NaN) - (above?.bottom ?? NaN) - gap), `card ${i}`).toBeLessThan(
      1.5,
    );
  }
});
