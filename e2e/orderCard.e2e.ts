import { expect, test } from './support/fixtures';
import { openedLinks, recordOutsideLinks } from './support/links';
import { atDashboard } from './support/orders';
import { en } from '../app/src/core/i18n/en';

// The demo driver's newest card, whose customer is written as people type it.
const TYPED = { tr: 'TSTS600147', name: 'Noor & Sons Trading', phone: '+964 (770) 123-4567' };

test("a card's chat link carries the template percent-encoded and the phone as digits", async ({
  page,
  context,
  request,
}) => {
  await recordOutsideLinks(page);
  const { main } = await atDashboard(page, context, request, { onDuty: true });
  const card = main.card(TYPED.tr);
  await card.getByRole('button', { name: /Customer phone/ }).click();
  const contact = page.locator('[data-dialog="ContactCustomerSheet"]');
  await expect(contact).toBeVisible();

  // The call goes to the phone as the server sent it.
  await contact.getByRole('button', { name: 'Contact via Phone' }).click();
  await expect
    .poll(async () => (await openedLinks(page)).map(decodeURI))
    .toEqual([`tel:${TYPED.phone}`]);

  await contact.getByRole('button', { name: 'Contact via WhatsApp' }).click();
  const chat = page.locator('[data-dialog="ChatMessageSheet"]');
  await expect(chat).toBeVisible();
  await expect(contact).toBeAttached();
  await chat.locator('[data-template="1"]').click();

  const links = await openedLinks(page);
  expect(links).toHaveLength(2);
  const link = links[1] ?? '';
  const [address, query] = link.split('?text=');
  expect(address).toBe('https://wa.me/+9647701234567');
  // Encoded as a URI component: no raw space, line break, ampersand or comma is left.
  expect(query).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
  expect(query).toContain('Noor%20%26%20Sons%20Trading%2C%0A');
  const [driver, driverPhone] = await page.locator('.app-bar-lines .ui-text').allInnerTexts();
  const status = (await card.getAttribute('data-status')) ?? '';
  const text = decodeURIComponent(query ?? '');
  expect(text).toBe(
    `${en.whatsappMessageGreeting} ${TYPED.name},\n` +
      `${en.whatsappMessageIntro} ${driver}. ${en.whatsappMessageDeliveringOrder} [${TYPED.tr}].\n` +
      `${en.whatsappMessageAddress}: Al-Mansour, Street 14, Baghdad.\n` +
      `${en.whatsappMessageOrderStatus}: ${en[status.toLowerCase() as keyof typeof en]}.\n\n` +
      `${en.whatsappMessageContact}: ${driverPhone}.\n\n` +
      en.whatsappMessageThankYou,
  );
  // The sheet stays open for another message.
  await expect(chat).toBeVisible();
});

test('the chat sheet sends the typed message, and nothing while the field is empty', async ({
  page,
  context,
  request,
}) => {
  await recordOutsideLinks(page);
  const { main } = await atDashboard(page, context, request, { onDuty: true });
  await main
    .card(TYPED.tr)
    .getByRole('button', { name: /Customer phone/ })
    .click();
  await page.getByRole('button', { name: 'Contact via WhatsApp' }).click();
  const chat = page.locator('[data-dialog="ChatMessageSheet"]');
  const send = chat.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();

  const field = chat.getByRole('textbox');
  await field.fill('On my way: 5 min & then at the door?');
  await send.click();
  await field.fill('Second try');
  await field.press('Enter');
  expect(await openedLinks(page)).toEqual([
    'https://wa.me/+9647701234567?text=On%20my%20way%3A%205%20min%20%26%20then%20at%20the%20door%3F',
    'https://wa.me/+9647701234567?text=Second%20try',
  ]);
});
