import { expect, test } from './support/fixtures';
import { localDay, RequestLog } from './support/orders';
import { expectNoMoreRequests } from './support/quiet';
import type { SignInOptions } from './support/signIn';

const AT_HISTORY: SignInOptions = { at: 'history', onDuty: true };

test('the filter "This month" with "apply" loads from the 1st; closed without it, nothing loads', async ({
  page,
  signedIn,
}) => {
  const { history } = await signedIn(AT_HISTORY);
  const log = new RequestLog(page);

  await history.filterButton().click();
  await history.sheetPeriod('This day').click();
  await page.keyboard.press('Escape');
  await expect(history.sheet()).toHaveCount(0);
  await expectNoMoreRequests(log.lists, { quietMs: 300 });
  expect(log.lists).toEqual([]);

  // Opened again, it shows what was chosen; "This month" and "apply" load the month.
  await history.filterButton().click();
  await expect(history.sheetPeriod('This day')).toHaveAttribute('aria-pressed', 'true');
  await history.sheetPeriod('This month').click();
  expect(log.lists).toEqual([]);
  await history.apply().click();
  await expect(history.sheet()).toHaveCount(0);
  const [first, today] = [await localDay(page, 1), await localDay(page)];
  await expect
    .poll(() => log.lists.map((q) => [q.get('from'), q.get('to'), q.get('page')]))
    .toEqual([[first, today, null]]);
  await history.expectLoaded();
  for (const date of await history.cards().locator('.card-date').allInnerTexts()) {
    expect(date >= first && date <= today, date).toBe(true);
  }
});

test('reaching the end asks for page 2, then page 3, each once', async ({ page, signedIn }) => {
  const { history } = await signedIn(AT_HISTORY);
  const log = new RequestLog(page);
  await history.scrollToEnd();
  await expect(history.list()).toHaveAttribute('data-count', '40');
  await history.scrollToEnd();
  await expect(history.list()).toHaveAttribute('data-count', '48');
  await expectNoMoreRequests(log.lists, { quietMs: 500 });
  expect(log.pages(2)).toHaveLength(1);
  expect(log.pages(3)).toHaveLength(1);
  expect(log.lists).toHaveLength(2);
});

test('the next pages keep the filter the list was loaded with, not one chosen and not applied', async ({
  page,
  signedIn,
}) => {
  const { history } = await signedIn(AT_HISTORY);
  const log = new RequestLog(page);
  await history.filterButton().click();
  await history.sheetPeriod('This day').click();
  await history.sheetStatus('Delivered').click();
  await page.keyboard.press('Escape');
  await expect(history.sheet()).toHaveCount(0);

  await history.scrollToEnd();
  await expect.poll(() => log.pages(2).length).toBe(1);
  const [next] = log.pages(2);
  expect([next?.get('filter[status_id]'), next?.get('from')]).toEqual(['', '2020-01-01']);
  await expect(history.list()).toHaveAttribute('data-count', '40');
});

test('cards that come in while the list flies past are drawn light, then whole where they stand', async ({
  signedIn,
}) => {
  const { history } = await signedIn(AT_HISTORY);
  await expect(history.cards().first().locator('.card-row')).toHaveCount(3);
  // A flick of 150 pixels a frame, fast even on a loaded machine's slow frames. As it
  // ends, in the same frame: what a light card shows, and where every card stands.
  const flick = await history.scroller().evaluate(
    (element) =>
      new Promise<{
        light: number;
        number: string;
        lines: number;
        places: Record<string, number>;
      }>((done) => {
        let frames = 0;
        const step = (): void => {
          element.scrollTop += 150;
          frames += 1;
          if (frames < 24) {
            requestAnimationFrame(step);
            return;
          }
          const top = element.getBoundingClientRect().top;
          const light = element.querySelectorAll('.card-order[data-light]');
          done({
            light: light.length,
            number: light[0]?.querySelector('.card-tr')?.textContent ?? '',
            lines: light[0]?.querySelectorAll('.card-row').length ?? -1,
            places: Object.fromEntries(
              [...element.querySelectorAll<HTMLElement>('.card-order')].map((card) => [
                card.dataset.tr,
                Math.round(card.getBoundingClientRect().top - top),
              ]),
            ),
          });
        };
        requestAnimationFrame(step);
      }),
  );
  expect(flick.light).toBeGreaterThan(0);
  expect(flick.number).toMatch(/^TSTS\d+$/);
  expect(flick.lines).toBe(0);

  // Once the list has stopped, every card is whole, each where it stood.
  await expect(history.root().locator('.card-order[data-light]')).toHaveCount(0);
  const after = await history.scroller().evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    return Object.fromEntries(
      [...element.querySelectorAll<HTMLElement>('.card-order')].map((card) => [
        card.dataset.tr,
        Math.round(card.getBoundingClientRect().top - top),
      ]),
    );
  });
  for (const [tr, top] of Object.entries(flick.places)) expect(after[tr], tr).toBe(top);
  for (const card of await history.cards().all()) {
    await expect(card.locator('.card-row')).toHaveCount(3);
  }
});
