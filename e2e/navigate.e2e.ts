import { ar } from '../app/src/core/i18n/ar';
import { en, type Translations } from '../app/src/core/i18n/en';
import { ChangeStatusScreenPage } from './pages/ChangeStatusScreenPage';
import { revealCard } from './pages/orderCardNavigation';
import { expect, test } from './support/fixtures';
import { openedLinks, recordOutsideLinks } from './support/links';
import { recordSentOrders } from './support/sentOrders';

// One tap from an order to its next stop: the browser build hands the maps directions
// address to the external links port (a link clicked into a new context, recorded here).

const TABLES: Record<'en' | 'ar', Translations> = { en, ar };
const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';
const AT_WAREHOUSE = ['InGovernorateWarehouse', 'InDeliveryCompanyWarehouse', 'Returned'];
const WITH_DRIVER = ['Received', 'Delayed'];

for (const language of ['en', 'ar'] as const) {
  const t = TABLES[language];

  test(`a card leads to the customer or, before pickup, the warehouse; its status change screen to the customer, in ${language}`, async ({
    page,
    signedIn,
  }) => {
    await recordOutsideLinks(page);
    const sent = recordSentOrders(page);
    const { main } = await signedIn({ language, at: 'dashboard', onDuty: true });
    const changeStatus = new ChangeStatusScreenPage(page);

    // A card waiting in a warehouse: the warehouse's place, and the card does not open.
    const waiting = await revealCard(main, AT_WAREHOUSE);
    await expect(waiting.card.getByRole('button', { name: t.navigateToCustomer })).toHaveCount(0);
    await waiting.card.getByRole('button', { name: t.navigateToWarehouse }).click();
    const warehouse = sent.get(waiting.tr)?.warehouse;
    expect(warehouse).toBeDefined();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([`${DIRECTIONS}${warehouse?.lat}%2C${warehouse?.long}`]);
    await expect(changeStatus.root()).toHaveCount(0);

    // A card the driver carries: the customer's place.
    const carried = await revealCard(main, WITH_DRIVER);
    const customer = sent.get(carried.tr);
    const toCustomer = `${DIRECTIONS}${customer?.lat}%2C${customer?.long}`;
    await expect(carried.card.getByRole('button', { name: t.navigateToWarehouse })).toHaveCount(0);
    await carried.card.getByRole('button', { name: t.navigateToCustomer }).click();
    await expect.poll(async () => (await openedLinks(page)).slice(1)).toEqual([toCustomer]);
    await expect(changeStatus.root()).toHaveCount(0);

    // Its status change screen offers the same stop, from the order it loads itself.
    await carried.card.locator('.card-title').click();
    await changeStatus.expectShown(carried.tr);
    await changeStatus.box('customer').getByRole('button', { name: t.navigateToCustomer }).click();
    await expect.poll(async () => (await openedLinks(page)).slice(2)).toEqual([toCustomer]);
    await expect(changeStatus.root()).toBeVisible();
  });
}

test('a delivered card, and the status change screen of a card in a warehouse, offer no way to drive', async ({
  page,
  signedIn,
}) => {
  await recordOutsideLinks(page);
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
  const delivered = await revealCard(main, ['Delivered']);
  await expect(delivered.card.locator('.card-title')).toBeVisible();
  await expect(delivered.card.locator('.navigate-action')).toHaveCount(0);

  // The order this screen loads comes without its warehouse: no place to lead to.
  const waiting = await revealCard(main, ['InGovernorateWarehouse', 'InDeliveryCompanyWarehouse']);
  await expect(waiting.card.locator('.navigate-action')).toHaveCount(1);
  await waiting.card.locator('.card-title').click();
  const changeStatus = new ChangeStatusScreenPage(page);
  await changeStatus.expectShown(waiting.tr);
  await expect(changeStatus.box('customer')).toBeVisible();
  await expect(changeStatus.root().locator('.navigate-action')).toHaveCount(0);
  expect(await openedLinks(page)).toEqual([]);
});
