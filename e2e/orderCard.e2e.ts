import { expect, test } from './support/fixtures';
import { openedLinks, recordOutsideLinks } from './support/links';
import { en } from '../app/src/core/i18n/en';

// The demo driver's newest card, whose customer is written as people type it.
const TYPED = { tr: 'TSTS600147', name: 'Noor & Sons Trading', phone: '+964 (770) 123-4567' };

test("a card's chat link carries the template percent-encoded and the phone as digits", async ({
  page,
  signedIn,
}) => {
  await recordOutsideLinks(page);
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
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
  signedIn,
}) => {
  await recordOutsideLinks(page);
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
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

test("a card's icons are painted in their colours through drawings of their own", async ({
  signedIn,
}) => {
  const { main } = await signedIn({ at: 'dashboard', onDuty: true });
  const card = main.card(TYPED.tr);
  await expect(card).toBeVisible();
  const icons = await card.locator('.card-row-icon, .card-step-icon').evaluateAll((elements) =>
    Promise.all(
      elements.map(async (element) => {
        const style = getComputedStyle(element);
        const url = /url\("?(.*?)"?\)$/.exec(style.maskImage)?.[1] ?? '';
        // The share of the icon's box the drawing covers, drawn at the size it is shown.
        const { width, height } = element.getBoundingClientRect();
        let ink = 0;
        if (url !== '') {
          const image = new Image(width, height);
          image.src = url;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(width);
          canvas.height = Math.round(height);
          const context2d = canvas.getContext('2d');
          context2d?.drawImage(image, 0, 0, canvas.width, canvas.height);
          const pixels = context2d?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          let opaque = 0;
          for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 128) opaque += 1;
          ink = opaque / (canvas.width * canvas.height);
        }
        return { url, ink, colour: style.backgroundColor, width, height };
      }),
    ),
  );
  // Three lines and three steps, each with an icon at least 16 pixels wide.
  expect(icons).toHaveLength(6);
  for (const icon of icons) {
    expect(icon.width).toBeGreaterThanOrEqual(16);
    // A stroke drawing: some of its box inked, never all of it (a filled square).
    expect(icon.ink).toBeGreaterThan(0.05);
    expect(icon.ink).toBeLessThan(0.6);
  }
  // Customer, phone and address each have their own drawing and colour.
  const [customer, phone, address] = icons;
  expect(new Set([customer?.url, phone?.url, address?.url]).size).toBe(3);
  expect(phone?.colour).toBe('rgb(27, 127, 85)');
  expect(address?.colour).toBe('rgb(255, 82, 82)');
  // The steps of a card in progress: two ticks in white, then a cross.
  const steps = icons.slice(3);
  expect(steps.map((icon) => icon.colour)).toEqual(Array(3).fill('rgb(255, 255, 255)'));
  expect(steps[0]?.url).toBe(steps[1]?.url);
  expect(steps[2]?.url).not.toBe(steps[0]?.url);
});
