import { expect, type Locator } from '@playwright/test';
import type { MainScreenPage } from './MainScreenPage';

/**
 * Brings a card with one of `statuses` into the list's window and view, scrolling down as
 * a driver does (the list draws only the cards near the view); gives it with its number.
 */
export async function revealCard(
  main: MainScreenPage,
  statuses: readonly string[],
): Promise<{ card: Locator; tr: string }> {
  const wanted = statuses.map((status) => `.card-order[data-status="${status}"]`).join(', ');
  const found = main.root().locator(wanted);
  for (let step = 0; step < 40 && (await found.count()) === 0; step++) {
    await main.scroller().evaluate((element) => element.scrollBy(0, 300));
  }
  const card = found.first();
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const tr = await card.getAttribute('data-tr');
  expect(tr, `a card in ${statuses.join(' or ')}`).not.toBeNull();
  return { card: main.card(tr ?? ''), tr: tr ?? '' };
}
