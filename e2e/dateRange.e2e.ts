import { expect, test } from './support/fixtures';
import { DateRangeDialogPage } from './pages/DateRangeDialogPage';
import { localDay, RequestLog } from './support/orders';

const days = async (page: Parameters<typeof localDay>[0], from: number, to: number) =>
  Promise.all(Array.from({ length: to - from + 1 }, (_, i) => localDay(page, from + i)));

for (const language of ['en', 'ar'] as const) {
  test(`the range dialog picks the 5th to the 10th by taps and the 3rd to the 9th by a drag (${language})`, async ({
    page,
    signedIn,
  }) => {
    const { main } = await signedIn({ language, at: 'dashboard', onDuty: true });
    const dialog = new DateRangeDialogPage(page);
    const log = new RequestLog(page);
    const chooseDate = main.root().locator('[data-strip="period"] .chip').nth(3);
    await chooseDate.click();
    await dialog.expectShown();

    // The month in the English (United States) form whatever the language, Monday first,
    // the rows running from the reading side.
    const month = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
    );
    await expect(dialog.month()).toHaveText(month);
    const [first, second] = [
      await dialog.grid().locator('.range-day').nth(0).boundingBox(),
      await dialog.grid().locator('.range-day').nth(1).boundingBox(),
    ];
    expect(first && second && (language === 'ar' ? first.x > second.x : first.x < second.x)).toBe(
      true,
    );

    // Taps: the 10th, then the 5th, make the range 5 to 10; save waits for both ends.
    await expect(dialog.save()).toBeDisabled();
    await dialog.day(await localDay(page, 10)).click();
    await expect(dialog.save()).toBeDisabled();
    await dialog.day(await localDay(page, 5)).click();
    expect(await dialog.markedDays()).toEqual(await days(page, 5, 10));
    await dialog.save().click();
    await expect(dialog.root()).toHaveCount(0);
    const [from5, to10] = [await localDay(page, 5), await localDay(page, 10)];
    await expect
      .poll(() => log.reports.map((q) => [q.get('from_date'), q.get('to_date')]))
      .toEqual([[from5, to10]]);
    await expect
      .poll(() => log.lists.map((q) => [q.get('from'), q.get('to')]))
      .toEqual([[from5, to10]]);

    // Opened again, it starts afresh. A press that moves 20 pixels or less drags nothing.
    await chooseDate.click();
    await dialog.expectShown();
    expect(await dialog.markedDays()).toEqual([]);
    const third = await dialog.day(await localDay(page, 3)).boundingBox();
    if (!third) throw new Error('no 3rd');
    await page.mouse.move(third.x + 22, third.y + 22);
    await page.mouse.down();
    await page.mouse.move(third.x + 22 + 12, third.y + 22 + 12, { steps: 4 });
    expect(await dialog.markedDays()).toEqual([]);
    await page.mouse.up();

    // A drag from the 3rd to the 9th marks them while the finger moves, and keeps them.
    const threeToNine = await days(page, 3, 9);
    await dialog.drag(await localDay(page, 3), await localDay(page, 9), async () => {
      expect(await dialog.markedDays()).toEqual(threeToNine);
    });
    expect(await dialog.markedDays()).toEqual(threeToNine);
    log.clear();
    await dialog.save().click();
    const [from3, to9] = [await localDay(page, 3), await localDay(page, 9)];
    await expect
      .poll(() => log.lists.map((q) => [q.get('from'), q.get('to')]))
      .toEqual([[from3, to9]]);
  });
}
